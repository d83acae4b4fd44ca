import type { DebugLine } from '$lib/core/debug-log.svelte';
import { NOTABLE_OFFSET_MS } from '$lib/core/server-clock';
import { formatGermanFixed } from '$lib/shared/numbers';

/** What the platform tells about the device; each part may be missing. */
export interface DiagnosePlatform {
	onLine: boolean;
	storage?: { estimate(): Promise<{ usage?: number }> };
	clipboard?: { writeText(text: string): Promise<void> };
}

export interface DiagnoseSources {
	version: { readonly version: string; readonly date: Date; readonly isOldVersion: boolean };
	/** The server address as typed at setup; empty means the app's own origin. */
	serverAddress: string;
	origin: string;
	debugLog: { readonly lines: readonly DebugLine[] };
	platform: DiagnosePlatform;
	/** Server time minus device time, as taken at login. */
	clock: { readonly offset: number };
}

export interface DiagnoseFact {
	label: string;
	value: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "DD.MM.YYYY HH:mm" in the device's time zone. */
export function dateTimeText(date: Date): string {
	return (
		`${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ` +
		`${two(date.getHours())}:${two(date.getMinutes())}`
	);
}

/** "HH:mm:ss" in the device's time zone. */
export function timeText(date: Date): string {
	return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const KB = 1024;
const MB = 1024 * KB;

/** Bytes in German form: whole kilobytes, rounded up so that little never reads zero, below a megabyte; megabytes with one decimal above. */
export function storageText(bytes: number): string {
	if (bytes < MB) return `${Math.ceil(bytes / KB)} KB`;
	return `${formatGermanFixed(bytes / MB, 1)} MB`;
}

const MINUTE = 60_000;

/**
 * How far the device clock is off the server's, in days, hours and minutes: "geht 1 Tag
 * 2 Std. vor" for a clock ahead, "geht 5 Min. nach" for one behind.
 */
export function clockOffsetText(offset: number): string {
	const minutes = Math.round(Math.abs(offset) / MINUTE);
	const days = Math.floor(minutes / 1440);
	const hours = Math.floor((minutes % 1440) / 60);
	const parts = [
		days > 0 ? `${days} ${days === 1 ? 'Tag' : 'Tage'}` : '',
		hours > 0 ? `${hours} Std.` : '',
		minutes % 60 > 0 ? `${minutes % 60} Min.` : ''
	].filter(Boolean);
	// A positive offset: the server is ahead, so the device's clock is behind.
	return `geht ${parts.join(' ')} ${offset > 0 ? 'nach' : 'vor'}`;
}

/**
 * The about page's facts for support: version, update, server, connection, storage and the
 * last lines of the debug log, shown and copied as plain text.
 */
export class Diagnose {
	online = $state(true);
	storageUsed = $state('wird ermittelt …');
	copied = $state<'' | 'Kopiert' | 'Kopieren nicht möglich'>('');

	readonly #sources: DiagnoseSources;

	constructor(sources: DiagnoseSources) {
		this.#sources = sources;
		this.online = sources.platform.onLine;
		void this.#estimate();
	}

	get facts(): DiagnoseFact[] {
		const { version, serverAddress, origin, clock } = this.#sources;
		const clockFact =
			Math.abs(clock.offset) > NOTABLE_OFFSET_MS
				? [{ label: 'Uhr des Geräts', value: clockOffsetText(clock.offset) }]
				: [];
		return [
			{ label: 'Version', value: `${version.version} (erstellt ${dateTimeText(version.date)})` },
			{ label: 'Neue Version', value: version.isOldVersion ? 'wartet' : 'keine' },
			{ label: 'Server', value: serverAddress || `${origin} (Adresse der App)` },
			{ label: 'Verbindung', value: this.online ? 'online' : 'offline' },
			{ label: 'Speicher der App', value: this.storageUsed },
			...clockFact
		];
	}

	get logLines(): string[] {
		return this.#sources.debugLog.lines.map((line) => `${timeText(line.time)} ${line.text}`);
	}

	/** Everything as the plain text that "Kopieren" puts on the clipboard. */
	get text(): string {
		const lines = this.logLines;
		return [
			'PELMORA – Diagnose',
			...this.facts.map((fact) => `${fact.label}: ${fact.value}`),
			'Protokoll:',
			...(lines.length > 0 ? lines : ['keine Einträge'])
		].join('\n');
	}

	/** Follows the device's connection until the returned function is called. */
	watchConnection(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
		const update = () => (this.online = this.#sources.platform.onLine);
		target.addEventListener('online', update);
		target.addEventListener('offline', update);
		return () => {
			target.removeEventListener('online', update);
			target.removeEventListener('offline', update);
		};
	}

	async copy(): Promise<void> {
		try {
			const clipboard = this.#sources.platform.clipboard;
			if (!clipboard) throw new Error('no clipboard');
			await clipboard.writeText(this.text);
			this.copied = 'Kopiert';
		} catch {
			this.copied = 'Kopieren nicht möglich';
		}
	}

	async #estimate(): Promise<void> {
		try {
			const estimate = await this.#sources.platform.storage?.estimate();
			this.storageUsed =
				estimate?.usage === undefined ? 'nicht ermittelbar' : storageText(estimate.usage);
		} catch {
			this.storageUsed = 'nicht ermittelbar';
		}
	}
}
