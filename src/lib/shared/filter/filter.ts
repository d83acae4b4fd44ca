import { onClickOutside } from '../click-outside';

/** A choice-list entry that the server sends with a selection flag. */
export interface ShownEntry {
	show?: boolean;
}

/** Names in a dropdown are cut to this many characters. */
export const NAME_LENGTH = 25;

/** An entry is listed when the search is empty or its name contains it, whatever the case. */
export function matchesSearch(name: unknown, search: string | undefined): boolean {
	if (!search) return true;
	return String(name ?? '')
		.toLowerCase()
		.includes(search.toLowerCase());
}

export function cutName(name: unknown, length = NAME_LENGTH): string {
	return String(name ?? '').slice(0, length);
}

/** Whether the server's selection flag of an entry is set. */
export function isShown(entry: unknown): boolean {
	return (entry as Partial<ShownEntry> | null | undefined)?.show === true;
}

/*
 * A selection change replaces the entries it changes instead of setting their flags, so a
 * view that holds the list sees a new list and draws the ticks again.
 */

/** The list with every entry selected or deselected, also those a search text hides. */
export function withAllShown<T extends ShownEntry>(entries: readonly T[], show: boolean): T[] {
	return entries.map((entry) => ({ ...entry, show }));
}

/** The list with the selection of one entry inverted. */
export function withToggled<T extends ShownEntry>(entries: readonly T[], entry: T): T[] {
	return entries.map((other) => (other === entry ? { ...other, show: !other.show } : other));
}

/** The list with only this entry selected: "Nur dieses". */
export function withOnly<T extends ShownEntry>(entries: readonly T[], entry: T): T[] {
	return entries.map((other) => ({ ...other, show: other === entry }));
}

/** The selected entries mapped to what the server expects back, in list order. */
export function selectedValues<T extends ShownEntry, V>(
	entries: readonly T[] | undefined,
	value: (entry: T) => V
): V[] {
	return (entries ?? []).filter(isShown).map(value);
}

/** Marks the funnel button and menu of a dropdown; taps inside it keep the dropdowns open. */
export const FILTER_AREA = 'data-filter-area';

/**
 * Closes a screen's dropdowns on every tap that lands outside all of its filter areas
 * (funnel buttons and their menus). Returns the uninstaller.
 */
export function closeFiltersOnOutsideClick(
	doc: Document,
	root: () => ParentNode | undefined,
	close: () => void
): () => void {
	return onClickOutside(doc, () => root()?.querySelectorAll(`[${FILTER_AREA}]`) ?? [], close);
}

/** How far a choice list narrows: entries chosen of all entries. */
export interface Narrowing {
	chosen: number;
	of: number;
}

export function narrowing<T>(
	entries: readonly T[] | undefined,
	selected: (entry: T) => boolean
): Narrowing {
	const list = entries ?? [];
	return { chosen: list.filter(selected).length, of: list.length };
}

/** A filter narrows when some entry of its list is not chosen. */
export function narrows({ chosen, of }: Narrowing): boolean {
	return chosen < of;
}

/** The funnel's tooltip (and description): its label, and while it narrows, how far. */
export function funnelName(label: string, { chosen, of }: Narrowing): string {
	return chosen < of ? `${label}, aktiv: ${chosen} von ${of} gewählt` : label;
}

/** An active filter as its chip names it: "Werk: Kieswerk Forchheim", with its removal. */
export interface ActiveFilter {
	label: string;
	text: string;
	remove: () => void;
}

/** Names a chip spells out before it counts the rest. */
const CHIP_NAMES = 2;

/**
 * The chip of a choice filter, or undefined while every entry is chosen. It names the chosen
 * entries, or the left-out ones ("ohne …") when those are fewer.
 */
export function choiceChip<T>(
	label: string,
	entries: readonly T[] | undefined,
	name: (entry: T) => unknown,
	selected: (entry: T) => boolean,
	remove: () => void
): ActiveFilter | undefined {
	const list = entries ?? [];
	const chosen = list.filter(selected);
	if (chosen.length === list.length) return undefined;
	const left = list.filter((entry) => !selected(entry));
	const text =
		chosen.length === 0
			? 'keine Auswahl'
			: chosen.length <= left.length
				? nameList(chosen, name)
				: `ohne ${nameList(left, name)}`;
	return { label, text, remove };
}

function nameList<T>(entries: readonly T[], name: (entry: T) => unknown): string {
	const names = entries
		.slice(0, CHIP_NAMES)
		.map((entry) => String(name(entry) ?? '').trim() || '–');
	const more = entries.length - names.length;
	return more > 0 ? `${names.join(', ')} +${more}` : names.join(', ');
}
