/**
 * Wide tables on phones: `TableOrCards` shows the table from 768 px and one card per row
 * below it; a card is a `dl.row-card` of `CardField` pairs (`row-cards.css`).
 * `WindowedTableOrCards` does the same for a long list, rows and cards windowed.
 */
export { default as CardField } from './CardField.svelte';
export { default as TableOrCards } from './TableOrCards.svelte';
export { default as WindowedTableOrCards } from './WindowedTableOrCards.svelte';
