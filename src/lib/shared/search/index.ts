/** The list screens' quick search: the field and the row matcher. */
export { default as SearchField } from './SearchField.svelte';
export { foldText, matchesWords, searchRows, searchWords } from './quick-search';
export { cellText, rowTexts, type ListColumn } from './columns';
