/** Sharing a record's state: the "Teilen" button and the share-or-copy step behind it. */
export { default as ShareButton } from './ShareButton.svelte';
export { appAddress, shareOrCopy, type ShareOutcome } from './share';
