/*
 * Pins down how a result is held, paged and handed on between screens. getPager turns a row count,
 * page and page size into page numbers and row indexes; the store keeps one result with its
 * settings and pager and cuts the current page from it; restoreOrInstall decides whether a screen
 * takes over what the store holds or starts afresh. The order of calls matters throughout: the
 * page size is set before the result, and the settings before it too, because assigning settings
 * clears the result.
 */
import { describe, expect, it } from 'vitest';
import { DataStorageService, emptyResult } from '$lib/core/data-storage.svelte';
import { getPager } from '$lib/core/pager';
import { ResultTypes } from '$lib/core/result-types';
import { restoreOrInstall } from './screen-cache';

/**
 * Each row carries its own index, so an expected page can be read off its numbers.
 */
const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ nr: index }));

describe('getPager', () => {
	// At most ten page numbers are shown. Up to page 6 they start at 1, then they run from page -
	// 5 to page + 4 (page 7 gives 2 to 11), and from page 21 on they stay at the last ten, 16 to
	// 25.
	it.each([
		[6, 1, 10],
		[7, 2, 11],
		[20, 15, 24],
		[21, 16, 25],
		[25, 16, 25],
		[1, 1, 10]
	])('25 pages at page %i show %i to %i', (page, startPage, endPage) => {
		const pager = getPager(250, page, 10);
		expect(pager.totalPages).toBe(25);
		expect([pager.startPage, pager.endPage]).toEqual([startPage, endPage]);
		// rows serves only as a list of the right length here; its content is ignored.
		expect(pager.pages).toEqual(rows(endPage - startPage + 1).map((_, i) => startPage + i));
	});

	// endIndex is inclusive, hence -1 without rows, and 30 to 30 for the single row that is left
	// on page 2 of 31.
	it.each([
		[0, 1, { totalPages: 0, pages: [], startIndex: 0, endIndex: -1 }],
		[30, 1, { totalPages: 1, pages: [1], startIndex: 0, endIndex: 29 }],
		[31, 2, { totalPages: 2, pages: [1, 2], startIndex: 30, endIndex: 30 }]
	])('%i rows with page size 30 at page %i', (total, page, expected) => {
		expect(getPager(total, page, 30)).toMatchObject({
			totalItems: total,
			currentPage: page,
			...expected
		});
	});

	it('defaults to page 1 and page size 10', () => {
		expect(getPager(11)).toMatchObject({
			currentPage: 1,
			pageSize: 10,
			totalPages: 2,
			endIndex: 9
		});
	});
});

describe('DataStorageService', () => {
	it('starts empty with the eight empty choice lists and no data', () => {
		const storage = new DataStorageService();
		expect(storage.result).toEqual(emptyResult());
		expect(Object.keys(storage.result).sort()).toEqual(
			[
				'colors',
				'customers',
				'hofliste',
				'plants',
				'tourenwerke',
				'vehicles',
				'werke',
				'wsl'
			].sort()
		);
		// toEqual treats a key holding undefined like a missing one, so the absence of the key is
		// checked separately.
		expect('data' in storage.result).toBe(false);
		expect([storage.settings, storage.resultType, storage.pager, storage.pageSize]).toEqual([
			undefined,
			undefined,
			undefined,
			10
		]);
	});

	it('pages the rows of a result; a page out of range empties the page but keeps the new pager', () => {
		const storage = new DataStorageService();
		storage.pageSize = 30;
		storage.setResult({ data: rows(31), plants: [{ id: 1 }] }, ResultTypes.Auftraege);
		expect(storage.pagedItems).toHaveLength(30);
		storage.setPage(2);
		expect(storage.pagedItems).toEqual([{ nr: 30 }]);
		// 31 rows at 30 per page make two pages, so 0 and 3 are the nearest numbers outside.
		// setPage does not clamp them: the pager keeps the number asked for.
		for (const page of [0, 3]) {
			storage.setPage(page);
			expect(storage.pagedItems).toEqual([]);
			expect(storage.pager?.currentPage).toBe(page);
		}
	});

	it('a result without data pages nothing', () => {
		const storage = new DataStorageService();
		storage.setResult({ plants: [] }, ResultTypes.Produktion);
		expect(storage.items).toEqual([]);
		expect(storage.pager?.pages).toEqual([]);
		expect(storage.pagedItems).toEqual([]);
	});

	it('setData replaces only the rows and starts at page 1', () => {
		const storage = new DataStorageService();
		storage.setResult(
			{ data: rows(25), plants: [{ id: 7, show: true }] },
			ResultTypes.Pumpauftraege
		);
		storage.setPage(3);
		// Four rows fill one page only, so staying on page 3 would show nothing.
		storage.setData(rows(4));
		expect(storage.result.data).toEqual(rows(4));
		expect(storage.result.plants).toEqual([{ id: 7, show: true }]);
		expect(storage.resultType).toBe(ResultTypes.Pumpauftraege);
		expect(storage.pager?.currentPage).toBe(1);
		expect(storage.pagedItems).toEqual(rows(4));
	});

	it('new settings clear the result but leave the old pager and page size', () => {
		const storage = new DataStorageService();
		storage.pageSize = 5;
		storage.setResult({ data: rows(20) }, ResultTypes.Wsl);
		storage.setPage(3);
		const pager = storage.pager;
		// The assignment itself clears the result. The pager still describes the old rows at page
		// 3 until another result is set.
		storage.settings = { day: 'today' };
		expect(storage.result).toEqual(emptyResult());
		expect(storage.items).toEqual([]);
		// Compared by identity: with no rows, the page and the whole list are the same array.
		expect(storage.pagedItems).toBe(storage.items);
		expect(storage.resultType).toBeUndefined();
		expect(storage.pager).toBe(pager);
		expect(storage.pageSize).toBe(5);
	});

	it('reset empties the result and keeps settings, pager and page size', () => {
		const storage = new DataStorageService();
		const settings = { werke: [] };
		storage.settings = settings;
		storage.pageSize = 30;
		storage.setResult({ data: rows(3) }, ResultTypes.Hofliste);
		const pager = storage.pager;
		// Unlike an assignment to settings, reset keeps them; both drop the result and its type.
		storage.reset();
		expect([storage.settings, storage.pager, storage.pageSize]).toEqual([settings, pager, 30]);
		expect([storage.resultType, storage.items, storage.pagedItems]).toEqual([undefined, [], []]);
		expect(storage.result).toEqual(emptyResult());
	});
});

describe('restoreOrInstall', () => {
	it('reuses the own stored settings and result; another type or no stored result starts fresh', () => {
		const storage = new DataStorageService();
		// Returns a new object on each call, so toBe can tell reused settings from equal fresh
		// ones.
		const fresh = () => ({ from: 'fresh' });

		const first = restoreOrInstall(storage, ResultTypes.Auftraege, fresh);
		expect(first.restored).toBe(false);
		// Settings installed but nothing loaded yet: not counted as stored.
		expect(restoreOrInstall(storage, ResultTypes.Auftraege, fresh).restored).toBe(false);

		// No result is stored yet, so this call installs fresh settings once more; they are the
		// ones that must come back after setResult.
		const own = restoreOrInstall(storage, ResultTypes.Auftraege, fresh).settings;
		storage.setResult({ data: rows(2) }, ResultTypes.Auftraege);
		const again = restoreOrInstall(storage, ResultTypes.Auftraege, fresh);
		expect(again).toEqual({ settings: own, restored: true });
		expect(again.settings).toBe(own);
		expect(storage.items).toEqual(rows(2));

		const other = restoreOrInstall(storage, ResultTypes.Pumpauftraege, fresh);
		expect(other.restored).toBe(false);
		expect(other.settings).not.toBe(own);
		expect(storage.items).toEqual([]);
		// The store holds the state of one type at a time: installing the other type dropped the
		// first result, so going back finds nothing to restore.
		expect(restoreOrInstall(storage, ResultTypes.Auftraege, fresh).restored).toBe(false);
	});

	it('narrow pages only the kept rows, for later answers too, until new settings', () => {
		const storage = new DataStorageService();
		storage.pageSize = 10;
		storage.setResult({ data: rows(25) }, ResultTypes.Auftraege);
		storage.setPage(2);
		const even = (row: unknown) => (row as { nr: number }).nr % 2 === 0;
		// Narrowing returns to page 1 although page 2 was open. Of the numbers 0 to 24, 13 are
		// even, which makes two pages, the first holding 0 to 18.
		storage.narrow(even);
		expect(storage.allItems).toHaveLength(25);
		expect(storage.items).toHaveLength(13);
		expect(storage.pager).toMatchObject({ currentPage: 1, totalItems: 13, totalPages: 2 });
		expect(storage.pagedItems).toEqual(rows(20).filter(even));

		// The filter outlives the new rows: of 0 to 4 it keeps 0, 2 and 4, until narrow is called
		// without one.
		storage.setData(rows(5));
		expect(storage.items).toEqual([{ nr: 0 }, { nr: 2 }, { nr: 4 }]);
		storage.narrow();
		expect(storage.items).toEqual(rows(5));

		storage.narrow(even);
		// New settings drop the filter as well, so all three rows of the next result are kept.
		storage.settings = {};
		storage.setResult({ data: rows(3) }, ResultTypes.Pumpauftraege);
		expect(storage.items).toEqual(rows(3));
	});
});
