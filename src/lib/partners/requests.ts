// The partner search request, built in one place for the screen and the server check.

/** `searchText` comes encoded (`joinSearchTexts`); `limit` is the number of partners asked for. */
export function partnerSearchPath(searchText: string, limit: number): string {
	return `/Crm/GetCompaniesSearchResults?search_text=${searchText}&max_results=${limit}`;
}
