/*
 * Checks where a start from an app shortcut leads: to the screen itself if its menu entry is
 * usable, otherwise to the start menu, and `undefined` without the exact `from=shortcut` mark,
 * whatever the rights.
 */
import { describe, expect, it } from 'vitest';
import { shortcutLanding } from './shortcut-landing';

/**
 * Grants exactly the named rights; called without names it grants none.
 */
const rights = (...names: string[]) => ({
	hideFeatures: false,
	havePermission: (name: string) => names.includes(name)
});

describe('shortcutLanding', () => {
	it.each([
		[
			'a usable entry',
			'/app/tourenplan?from=shortcut',
			rights('mnuDispoTourenplan'),
			'/app/tourenplan'
		],
		[
			'a greyed entry',
			'/app/tourenplan?from=shortcut',
			rights('mnuDispoAuftragsliste'),
			'/app/start'
		],
		[
			'a hidden entry',
			'/app/wslheute?from=shortcut',
			{ ...rights('mnuDispoTourenplan'), hideFeatures: true },
			'/app/start'
		],
		['no rights at all', '/app/auftraege?from=shortcut', rights(), '/app/start'],
		[
			'a path no entry leads to',
			'/app/signature?from=shortcut',
			rights('mnuDispoTourenplan'),
			'/app/start'
		],
		['a start without the mark', '/app/tourenplan', rights(), undefined],
		['another query', '/app/tourenplan?from=link', rights(), undefined]
	])('%s: %s', (_name, address, permissions, expected) => {
		// The base only completes the relative address into a URL.
		expect(shortcutLanding(new URL(address, 'https://app.example'), permissions)).toBe(expected);
	});
});
