/** The list screens' file export; the writer itself is loaded only when a file is made. */
export { default as CsvButton } from './CsvButton.svelte';
export { csvFileName, csvTable, formulaStart } from './csv-table';
export { csvText, exportCsv } from './csv-export';
