/** One page window of a paged list; indices count from 0, pages from 1. */
export interface Pager {
	totalItems: number;
	currentPage: number;
	pageSize: number;
	totalPages: number;
	startPage: number;
	endPage: number;
	startIndex: number;
	endIndex: number;
	pages: number[];
}

/** Computes the paging record with a window of at most ten page numbers. */
export function getPager(totalItems: number, currentPage = 1, pageSize = 10): Pager {
	const totalPages = Math.ceil(totalItems / pageSize);
	let startPage: number;
	let endPage: number;
	if (totalPages <= 10) {
		startPage = 1;
		endPage = totalPages;
	} else if (currentPage <= 6) {
		startPage = 1;
		endPage = 10;
	} else if (currentPage + 4 >= totalPages) {
		startPage = totalPages - 9;
		endPage = totalPages;
	} else {
		startPage = currentPage - 5;
		endPage = currentPage + 4;
	}
	const startIndex = (currentPage - 1) * pageSize;
	const endIndex = Math.min(startIndex + pageSize - 1, totalItems - 1);
	const pages: number[] = [];
	for (let page = startPage; page <= endPage; page++) pages.push(page);
	return {
		totalItems,
		currentPage,
		pageSize,
		totalPages,
		startPage,
		endPage,
		startIndex,
		endIndex,
		pages
	};
}
