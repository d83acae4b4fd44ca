const textInputTypes = new Set([
	'',
	'text',
	'search',
	'email',
	'password',
	'tel',
	'url',
	'number',
	'date'
]);

function isTextField(target: EventTarget | null): target is HTMLElement {
	if (!target || typeof (target as HTMLElement).tagName !== 'string') return false;
	const element = target as HTMLElement;
	if (element.tagName === 'TEXTAREA') return true;
	if (element.tagName !== 'INPUT') return false;
	return textInputTypes.has((element.getAttribute('type') ?? '').toLowerCase());
}

/**
 * On Android the on-screen keyboard hides fields low on the page: a focused text
 * field is scrolled to the top of the view. Returns the uninstaller.
 */
export function installAndroidFocusRule(win: Window): () => void {
	if (!win.navigator.userAgent.includes('Android')) return () => {};
	const onFocus = (event: FocusEvent) => {
		if (!isTextField(event.target)) return;
		const top = event.target.getBoundingClientRect().top + win.scrollY;
		win.scrollTo(0, top);
	};
	win.document.addEventListener('focusin', onFocus);
	return () => win.document.removeEventListener('focusin', onFocus);
}
