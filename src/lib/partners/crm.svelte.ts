import { tick } from 'svelte';
import type { Services } from '$lib/core/services';
import { SessionKeys } from '$lib/core/session-store';
import * as v from 'valibot';
import { decodeRows, key, shownText, type DebugLog } from '$lib/core/decode';
import { Loader } from '$lib/shared/load';
import { partnerPageUrl } from './partner-links';
import { partnerSearchPath } from './requests';
import { focusTarget, rememberFocus, restoreFocus } from './search-focus';
import { mapSearchLinks, openExternal, platformName } from '$lib/shared/outside-links';
import {
	emptySearchTexts,
	joinSearchTexts,
	tidySearchTexts,
	type SearchText
} from './search-texts';

/** A business partner as the search answers it; the single-letter keys are the server's. */
export interface PartnerRecord {
	id: string | number;
	/** Firmenkode */
	a: string;
	/** Name1 */
	b: string;
	/** Straße */
	c: string;
	/** Ort */
	d: string;
	/** telephone number */
	e: string;
	/** web address */
	f: string;
	/** e-mail address */
	g: string;
	/** address text for the map */
	h: string;
	/** row colour, given when the answer is taken */
	color?: string;
}

/** One partner of the search answer: the id makes it readable; a text of another type is empty. */
export const partnerRow = v.object({
	id: key,
	a: shownText,
	b: shownText,
	c: shownText,
	d: shownText,
	e: shownText,
	f: shownText,
	g: shownText,
	h: shownText
});

/**
 * The partners of a search answer, at most `limit` of them (the number asked for); entries
 * that cannot be read are left out, an answer that is no list is a failure.
 */
export function partnerRecords(answer: unknown, limit = Infinity, log?: DebugLog): PartnerRecord[] {
	return decodeRows(partnerRow, answer, 'Partner search', log).slice(0, limit);
}

/** How many partners a search asks for at first. */
export const PARTNER_RESULTS = 10;
export const ROW_COLOR_ODD = '#44AAFF';
export const ROW_COLOR_EVEN = '#BBEEFF';

/** Quiet time after a key before the field's text is copied, and before the search runs. */
export const COPY_DELAY_MS = 740;
export const SEARCH_DELAY_MS = 750;

/** The part of a key event the search fields look at. */
export interface SearchKey {
	key: string;
	keyCode?: number;
}

const arrowKeys = new Set([
	'ArrowLeft',
	'ArrowUp',
	'ArrowRight',
	'ArrowDown',
	'Left',
	'Up',
	'Right',
	'Down'
]);

function isArrowKey(event: SearchKey): boolean {
	const code = event.keyCode ?? 0;
	return arrowKeys.has(event.key) || (code >= 37 && code <= 40);
}

export interface CrmOptions {
	/** Opens an address in a new window of the system browser. */
	open?: (url: string) => void;
	/** The device's platform name (with its user-agent text), which decides the map links. */
	platform?: () => string;
}

/** The partner search: search texts typed step by step narrow the partners found. */
export class Crm {
	readonly DEFAULT_MAX_RESULTS_1 = 10;
	readonly DEFAULT_MAX_RESULTS_2 = 50;

	max_results = $state(PARTNER_RESULTS);
	searchTexts = $state<SearchText[]>(emptySearchTexts());
	results = $state.raw<PartnerRecord[]>([]);
	is_data_changing_atm = $state(false);
	is_max_result_warning_shown = $state(false);
	/** Whether a search has answered; before that an empty table means nothing yet. */
	answered = $state(false);

	/** The element around the search fields; the view binds it so the focus can be kept. */
	fieldsContainer: HTMLElement | undefined;

	readonly #services: Services;
	/** Busy, time and failure of the search, for the view. */
	readonly load: Loader;
	readonly #open: (url: string) => void;
	readonly #platform: () => string;
	#pendingSearch: ReturnType<typeof setTimeout> | undefined;
	/** Copies still to run; each key's copy runs even when later keys cancel its search. */
	#copies: ReturnType<typeof setTimeout>[] = [];

	constructor(services: Services, options: CrmOptions = {}) {
		this.#services = services;
		this.#open = options.open ?? openExternal;
		this.#platform = options.platform ?? platformName;
		this.load = new Loader(services.handleError);
		services.auth.authentication();
	}

	/** "Sucheinschränkung", plural while there is more than one search text. */
	get label(): string {
		return this.searchTexts.length > 1 ? 'Sucheinschränkungen' : 'Sucheinschränkung';
	}

	/** Every released key schedules the search anew; arrow keys only cancel it. */
	onSearchTextChanged(event: SearchKey, position: number, field: { value: string }): void {
		this.#cancelPendingSearch();
		if (isArrowKey(event)) return;
		const copy = setTimeout(() => {
			this.#copies = this.#copies.filter((pending) => pending !== copy);
			const entry = this.searchTexts[position];
			if (entry) entry.text = field.value;
		}, COPY_DELAY_MS);
		this.#copies.push(copy);
		this.#pendingSearch = setTimeout(() => {
			this.#pendingSearch = undefined;
			this.ProcessSearch();
		}, SEARCH_DELAY_MS);
	}

	SetMaxResults(limit: number): void {
		if (limit === this.max_results) return;
		this.max_results = limit;
		this.#cancelPendingSearch();
		this.ProcessSearch();
	}

	ProcessSearch(): void {
		this.UpdateSearchTexts();
		void this.getSearchedData(joinSearchTexts(this.searchTexts));
	}

	/** Drops empty and repeated texts; the field being typed in keeps focus and selection. */
	UpdateSearchTexts(): void {
		const fields = this.#fields();
		const remembered = rememberFocus(fields, fields[0]?.ownerDocument.activeElement ?? null);
		this.searchTexts = tidySearchTexts(this.searchTexts);
		if (!remembered) return;
		const target = focusTarget(this.searchTexts, remembered);
		if (target === undefined) return;
		void tick().then(() => restoreFocus(this.#fields()[target], remembered));
	}

	async getSearchedData(searchText: string): Promise<void> {
		this.is_data_changing_atm = true;
		const limit = this.max_results;
		const path = partnerSearchPath(searchText, limit);
		// Only the newest search may fill the table: an older answer arriving late is dropped.
		const answer = await this.load.fetch<unknown[]>(
			'search',
			(signal) => this.#services.http.get(path, { signal }),
			Array.isArray
		);
		if (!answer) {
			// The waiting message goes; the failure line says the results are not current.
			this.is_data_changing_atm = false;
			// Without a connection the same search runs again once it is back (a newer one
			// asked for meanwhile takes its place).
			const { connection } = this.#services;
			if (!connection.online) connection.whenOnline(() => void this.getSearchedData(searchText));
			return;
		}
		this.results = partnerRecords(answer, limit);
		this.update();
	}

	/** Takes the answer: the limit warning with a further field, the row colours. */
	update(): void {
		if (this.results.length >= this.max_results) {
			this.is_max_result_warning_shown = true;
			if (this.searchTexts.at(-1)?.text !== '') {
				this.searchTexts.push({ position: this.searchTexts.length, text: '' });
			}
		} else {
			this.is_max_result_warning_shown = false;
		}
		this.ColorizeRows();
		this.answered = true;
		this.is_data_changing_atm = false;
	}

	ColorizeRows(): void {
		this.results = this.results.map((record, index) => ({
			...record,
			color: index % 2 === 0 ? ROW_COLOR_ODD : ROW_COLOR_EVEN
		}));
	}

	/** An answered search that found nobody, told apart from a search not yet made. */
	get noMatches(): boolean {
		return this.answered && !this.is_data_changing_atm && this.results.length === 0;
	}

	/** The partner's page on the server, read when it is asked for so it carries the current token. */
	partnerPage(record: PartnerRecord): string {
		const { global, session } = this.#services;
		return partnerPageUrl(global.BASE_API_URL, session.getItem(SessionKeys.accessToken), record.id);
	}

	OpenDeatailViewPage(record: PartnerRecord): void {
		this.#open(this.partnerPage(record));
	}

	OpenGoogleMaps(address: string): void {
		const host = this.#services.settings.mapServiceHost;
		for (const link of mapSearchLinks(this.#platform(), host, address)) this.#open(link);
	}

	destroy(): void {
		this.#cancelPendingSearch();
		for (const copy of this.#copies) clearTimeout(copy);
		this.#copies = [];
		this.load.dispose();
	}

	#cancelPendingSearch(): void {
		clearTimeout(this.#pendingSearch);
		this.#pendingSearch = undefined;
	}

	#fields(): HTMLInputElement[] {
		return Array.from(this.fieldsContainer?.querySelectorAll('input') ?? []);
	}
}
