/** Whether the browser offers a native date field (an unknown input type falls back to text). */
export function hasNativeDateField(doc: Document): boolean {
	const input = doc.createElement('input');
	input.setAttribute('type', 'date');
	input.value = 'not a date';
	return input.type === 'date' && input.value === '';
}
