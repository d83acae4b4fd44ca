import type { Pager } from './pager';

export interface PageStep {
	page: number;
	disabled: boolean;
}

/** The four step controls of a pager: first, previous, next and last page. */
export function pageSteps(pager: Pager): Record<'first' | 'previous' | 'next' | 'last', PageStep> {
	const atFirst = pager.currentPage <= 1;
	const atLast = pager.currentPage >= pager.totalPages;
	return {
		first: { page: 1, disabled: atFirst },
		previous: { page: pager.currentPage - 1, disabled: atFirst },
		next: { page: pager.currentPage + 1, disabled: atLast },
		last: { page: pager.totalPages, disabled: atLast }
	};
}
