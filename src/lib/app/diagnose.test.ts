/*
 * Checks the support facts Diagnose gathers and the plain text it copies, against hand-made
 * sources instead of a browser. A setup helper builds the object over a real DebugLog with a fixed
 * clock and returns the sources too, so a test can change them afterwards and see what the getters
 * read. The storage estimate starts in the constructor and ends later, so tests that look at it
 * wait one timer turn first.
 */
import { describe, expect, it, vi } from 'vitest';
import { DebugLog } from '$lib/core/debug-log.svelte';
import { Diagnose, storageText, type DiagnosePlatform } from './diagnose.svelte';

const built = new Date(2026, 2, 9, 7, 5);

/**
 * Values in `platform` override the working defaults, and an explicit `undefined` counts: `{
 * clipboard: undefined }` gives a device without a clipboard, where leaving the key out would keep
 * the mock.
 */
function setup(
	platform: Partial<DiagnosePlatform> = {},
	serverAddress = 'https://dispo.example',
	offset = 0
) {
	const debugLog = new DebugLog({ echo: () => {}, now: () => new Date(2026, 2, 9, 10, 30, 7) });
	const version = { version: '0.1.0', date: built, isOldVersion: false };
	const writeText = vi.fn((_text: string) => Promise.resolve());
	const device: DiagnosePlatform = {
		onLine: true,
		storage: { estimate: () => Promise.resolve({ usage: 1_572_864 }) },
		clipboard: { writeText },
		...platform
	};
	const diagnose = new Diagnose({
		version,
		serverAddress,
		origin: 'https://app.example',
		debugLog,
		platform: device,
		clock: { offset }
	});
	return { diagnose, debugLog, version, writeText, device };
}

/**
 * A zero timeout fires after the pending promise steps, so the estimate begun in the constructor
 * has settled by then, whether it resolved or rejected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Diagnose', () => {
	it('copies version, update, server, connection, storage and the log as plain text', async () => {
		const { diagnose, debugLog, writeText } = setup();
		await settle();
		debugLog.write('There was an error: HttpError: GET /hofliste/gethofliste: HTTP 500');
		// The log replaces the token before it stores the line, so the copied text may show only
		// `[entfernt]`.
		debugLog.write('Authorization: Bearer geheim');

		await diagnose.copy();

		expect(writeText.mock.calls).toEqual([
			[
				[
					'PELMORA – Diagnose',
					'Version: 0.1.0 (erstellt 09.03.2026 07:05)',
					'Neue Version: keine',
					'Server: https://dispo.example',
					'Verbindung: online',
					'Speicher der App: 1,5 MB',
					'Protokoll:',
					'10:30:07 There was an error: HttpError: GET /hofliste/gethofliste: HTTP 500',
					'10:30:07 Authorization: Bearer [entfernt]'
				].join('\n')
			]
		]);
		expect(diagnose.copied).toBe('Kopiert');
	});

	it.each([
		['no storage estimate', { storage: undefined }, 'nicht ermittelbar'],
		[
			'a failing estimate',
			{ storage: { estimate: () => Promise.reject(new Error('denied')) } },
			'nicht ermittelbar'
		],
		[
			'an estimate without usage',
			{ storage: { estimate: () => Promise.resolve({}) } },
			'nicht ermittelbar'
		]
	])('storage with %s reads %s', async (_name, platform, expected) => {
		const { diagnose } = setup(platform);
		await settle();
		expect(diagnose.facts.find((fact) => fact.label === 'Speicher der App')?.value).toBe(expected);
	});

	it('names the app origin for an empty server address, a waiting version and an empty log', async () => {
		const { diagnose, version } = setup({ onLine: false }, '');
		// Diagnose holds this same object and reads it on each access, so a change after
		// construction shows in the next text.
		version.isOldVersion = true;
		expect(diagnose.text).toContain('Server: https://app.example (Adresse der App)');
		expect(diagnose.text).toContain('Neue Version: wartet');
		expect(diagnose.text).toContain('Verbindung: offline');
		expect(diagnose.text.endsWith('Protokoll:\nkeine Einträge')).toBe(true);
	});

	it('follows the connection and says when copying is not possible', async () => {
		const { diagnose, device } = setup({ clipboard: undefined });
		const window = new EventTarget();
		const stop = diagnose.watchConnection(window as unknown as Window);
		// The event carries no state: the handler reads `onLine` from the device, which therefore
		// has to change before the dispatch.
		device.onLine = false;
		window.dispatchEvent(new Event('offline'));
		expect(diagnose.online).toBe(false);
		stop();
		device.onLine = true;
		window.dispatchEvent(new Event('online'));
		expect(diagnose.online).toBe(false);

		await diagnose.copy();
		expect(diagnose.copied).toBe('Kopieren nicht möglich');
	});

	// 1,048,575 bytes are one short of a megabyte, so they round up to 1024 KB instead of
	// switching units.
	it.each([
		[0, '0 KB'],
		[1, '1 KB'],
		[1_048_575, '1024 KB'],
		[1_048_576, '1,0 MB'],
		[1_288_490_189, '1.228,8 MB']
	])('%s bytes read %s', (bytes, text) => {
		expect(storageText(bytes)).toBe(text);
	});

	const minute = 60_000;
	// Exactly five minutes either way stays unmentioned. Five and a half is reported, and 330,000
	// / 60,000 = 5.5 rounds to 6.
	it.each([
		[0, undefined],
		[-5 * minute, undefined],
		[5 * minute, undefined],
		[-5 * minute - 30_000, 'geht 6 Min. vor'],
		[6 * minute, 'geht 6 Min. nach'],
		[-86_400_000, 'geht 1 Tag vor'],
		[86_400_000, 'geht 1 Tag nach'],
		[-(2 * 1440 + 3 * 60 + 7) * minute, 'geht 2 Tage 3 Std. 7 Min. vor'],
		[(60 + 1) * minute, 'geht 1 Std. 1 Min. nach']
	])('a server offset of %s ms shows the device clock as %s', (offset, text) => {
		const { diagnose } = setup({}, 'https://dispo.example', offset);
		expect(diagnose.facts.find((fact) => fact.label === 'Uhr des Geräts')?.value).toBe(text);
		expect(diagnose.text.includes('Uhr des Geräts')).toBe(text !== undefined);
	});
});
