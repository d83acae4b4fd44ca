import type { SearchText } from './search-texts';

/** The focused search field's text and selection, taken before the fields are rebuilt. */
export interface RememberedFocus {
	text: string;
	/** Position of the first field that showed the same text. */
	fieldIndex: number;
	selectionStart: number | null;
	selectionEnd: number | null;
	selectionDirection: 'forward' | 'backward' | 'none' | null;
}

/** Remembers the focus when it lies in one of the search fields; elsewhere there is none to keep. */
export function rememberFocus(
	fields: readonly HTMLInputElement[],
	active: Element | null
): RememberedFocus | undefined {
	const focused = fields.find((field) => field === active);
	if (!focused) return undefined;
	return {
		text: focused.value,
		fieldIndex: fields.findIndex((field) => field.value === focused.value),
		selectionStart: focused.selectionStart,
		selectionEnd: focused.selectionEnd,
		selectionDirection: focused.selectionDirection
	};
}

/**
 * The field of the tidied list that takes the focus back: the one that now holds the
 * remembered text (empty and repeated texts before it may have gone), otherwise the
 * field at the remembered position.
 */
export function focusTarget(
	entries: readonly SearchText[],
	remembered: RememberedFocus
): number | undefined {
	const holder = entries.findIndex((entry) => entry.text === remembered.text);
	if (holder >= 0) return holder;
	return remembered.fieldIndex < entries.length ? remembered.fieldIndex : undefined;
}

export function restoreFocus(
	field: HTMLInputElement | undefined,
	remembered: RememberedFocus
): void {
	if (!field) return;
	field.focus();
	if (remembered.selectionStart !== null && remembered.selectionEnd !== null) {
		field.setSelectionRange(
			remembered.selectionStart,
			remembered.selectionEnd,
			remembered.selectionDirection ?? undefined
		);
	}
}
