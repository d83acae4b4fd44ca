import type { DeviceCopy } from './device-copy';
import { snapshot } from './settings-snapshot';
import { getPager, type Pager } from './pager';
import type { ResultType } from './result-types';

/** The stored answer of the current screen; its members are the screen's own. */
export type StoredResult = Record<string, unknown> & { data?: unknown[] };

const choiceLists = [
	'plants',
	'customers',
	'werke',
	'hofliste',
	'tourenwerke',
	'vehicles',
	'colors',
	'wsl'
] as const;

/** The result at start and after every clearing: eight empty choice lists and no `data`. */
export function emptyResult(): StoredResult {
	const result: StoredResult = {};
	for (const name of choiceLists) result[name] = [];
	return result;
}

/**
 * Keeps the settings and last answer of the list or chart screen used last, with
 * paging of its rows, so that screen shows them again without a request.
 */
export class DataStorageService {
	#settings = $state.raw<object | undefined>(undefined);
	resultType = $state.raw<ResultType | undefined>(undefined);
	result = $state.raw<StoredResult>(emptyResult());
	/** Every row of the answer; `items` holds those the quick search keeps. */
	allItems = $state.raw<unknown[]>([]);
	items = $state.raw<unknown[]>([]);
	pagedItems = $state.raw<unknown[]>([]);
	pager = $state.raw<Pager | undefined>(undefined);
	pageSize = $state.raw(10);
	/** When the stored answer was received; undefined while there is none. */
	receivedAt = $state.raw<Date | undefined>(undefined);
	#device: DeviceCopy | undefined;
	/** The session ended before the device copy was read: it is cleared once it is. */
	#deviceClearDue = false;
	#narrowTo: ((row: unknown) => boolean) | undefined;

	/** Where answers are also kept across reloads; none in tests that do not ask for it. */
	get device(): DeviceCopy | undefined {
		return this.#device;
	}

	set device(copy: DeviceCopy | undefined) {
		this.#device = copy;
		if (!copy || !this.#deviceClearDue) return;
		this.#deviceClearDue = false;
		void copy.clear();
	}

	get settings(): object | undefined {
		return this.#settings;
	}

	/** Installing new settings clears the previous screen's result; the pager stays. */
	set settings(value: object | undefined) {
		this.#settings = value;
		this.result = emptyResult();
		this.#showRows([]);
		this.#narrowTo = undefined;
		this.pagedItems = this.items;
		this.resultType = undefined;
		this.receivedAt = undefined;
	}

	getPager(totalItems: number, currentPage = 1, pageSize = 10): Pager {
		return getPager(totalItems, currentPage, pageSize);
	}

	setPage(page: number): void {
		const pager = getPager(this.items?.length ?? 0, page, this.pageSize);
		this.pager = pager;
		if (page < 1 || page > pager.totalPages) {
			this.pagedItems = [];
			return;
		}
		this.pagedItems = this.items.slice(pager.startIndex, pager.endIndex + 1);
	}

	setResult(result: StoredResult, type: ResultType, receivedAt?: Date): void {
		this.resultType = type;
		this.receivedAt = receivedAt;
		this.result = result;
		this.#showRows(Array.isArray(result?.data) ? result.data : []);
		this.setPage(1);
		this.#keep();
	}

	/** Replaces only the rows, as the filtered reloads do. */
	setData(rows: unknown[], receivedAt?: Date): void {
		this.receivedAt = receivedAt;
		this.result = { ...this.result, data: rows };
		this.#showRows(Array.isArray(rows) ? rows : []);
		this.setPage(1);
		this.#keep();
	}

	/**
	 * Pages only the rows `keep` accepts (the quick search), from the first page, also for
	 * every later answer of the same screen; without `keep` all rows again.
	 */
	narrow(keep?: (row: unknown) => boolean): void {
		this.#narrowTo = keep;
		this.#showRows(this.allItems);
		this.setPage(1);
	}

	/** Replaces one list of the result, as a filter's new selection does; rows and page stay. */
	setList(key: string, list: unknown[]): void {
		this.result = { ...this.result, [key]: list };
	}

	/** Forgets the result, here and on the device: the session ended or a new one began. */
	reset(): void {
		this.result = emptyResult();
		this.#showRows([]);
		this.#narrowTo = undefined;
		this.pagedItems = [];
		this.resultType = undefined;
		this.receivedAt = undefined;
		if (this.#device) void this.#device.clear();
		else this.#deviceClearDue = true;
	}

	/** Keeps the settings changed without a request (filters that only hide rows) on the device. */
	keepSettings(): void {
		this.#keep();
	}

	/** Keeps a received answer with its screen's settings on the device. */
	#keep(): void {
		const { device, resultType, receivedAt } = this;
		if (!device || resultType === undefined || !receivedAt || !this.#settings) return;
		device.save({
			type: resultType,
			settings: snapshot(this.#settings),
			result: this.result,
			receivedAt: receivedAt.getTime(),
			savedAt: Date.now()
		});
	}

	#showRows(rows: unknown[]): void {
		this.allItems = rows;
		const keep = this.#narrowTo;
		this.items = keep ? rows.filter((row) => keep(row)) : rows;
	}

	/** The stored settings when they belong to the screen of `type`. */
	settingsFor<S extends object>(type: ResultType): S | undefined {
		return this.#settings !== undefined && this.resultType === type
			? (this.#settings as S)
			: undefined;
	}
}
