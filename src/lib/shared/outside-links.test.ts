/*
 * Checks which addresses may leave the app and what `window.open` receives for them. Each opening
 * test stubs a global `window` first, then calls `openExternal` and looks at the shared `open`
 * mock. The stub must come first, because `openExternal` reads `window.location.origin` even for
 * an address it then refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOutsideUrl, openExternal, outsideHref } from './outside-links';

describe('outside links', () => {
	const open = vi.fn();
	const origin = 'https://dispo.example:8443';
	const stubWindow = () => vi.stubGlobal('window', { open, location: { origin } });
	// The one `open` mock serves every case: without the reset, a refused address would still see
	// the calls of the cases before it.
	afterEach(() => {
		open.mockReset();
		vi.unstubAllGlobals();
	});

	it.each([
		'https://www.example.de/seite',
		'http://example.de',
		'tel://0911123456',
		'mailto:info@example.de',
		'skype:0911123456?call',
		'geo:49.45,11.08?q=90402 Nürnberg',
		'maps://maps.google.com/maps?daddr=49.45,11.08&ll='
	])('%s opens in a new window without a way back to the app', (url) => {
		stubWindow();
		openExternal(url);
		expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
	});

	it.each([
		'javascript:window.__xss=1',
		' JavaScript:alert(1)',
		'data:text/html,<script>alert(1)</script>',
		'vbscript:msgbox',
		'file:///etc/passwd',
		'blob:https://example.de/1',
		'Aktionen/Liste',
		'//evil.example/Aktionen/Liste',
		'/\\evil.example/Aktionen/Liste',
		'www.example.de',
		'<img src=x onerror=alert(1)>',
		''
	])('%s is refused and opens nothing', (url) => {
		stubWindow();
		expect(isOutsideUrl(url)).toBe(false);
		openExternal(url);
		expect(open).not.toHaveBeenCalled();
	});

	it.each([
		['/Aktionen/Liste?token=a.b', `${origin}/Aktionen/Liste?token=a.b`],
		['/Geschaeftspartner/nummer/4711', `${origin}/Geschaeftspartner/nummer/4711`],
		['/pm/../Wiedervorlagen/Liste', `${origin}/Wiedervorlagen/Liste`]
	])('the path %s opens on the app’s own origin', (path, address) => {
		stubWindow();
		expect(isOutsideUrl(path)).toBe(false);
		openExternal(path);
		expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
	});

	it('keeps noopener and noreferrer when more features are asked for, and adds them when missing', () => {
		stubWindow();
		openExternal('https://example.de', 'noopener,noreferrer');
		openExternal('https://example.de', 'noreferrer');
		openExternal('https://example.de', 'noopener');
		openExternal('https://example.de', 'popup');
		// Missing features go in front of the ones asked for, so "noopener" alone becomes
		// "noreferrer,noopener".
		expect(open.mock.calls.map((call) => call[2])).toEqual([
			'noopener,noreferrer',
			'noopener,noreferrer',
			'noreferrer,noopener',
			'noopener,noreferrer,popup'
		]);
	});

	it.each([
		['https://www.quendal.de', 'https://www.quendal.de'],
		['javascript:alert(1)', undefined],
		['//evil.example', undefined],
		['', undefined]
	])('the link address %j becomes %j', (url, href) => {
		expect(outsideHref(url)).toBe(href);
	});
});
