/*
 * Checks the menu table and the functions that read it: the order of the entries on the start
 * screen, their icons, how rights decide between usable, greyed and hidden, and the addresses of
 * entries that lead outside the app. Entries are looked up by number, so the numbers must stay
 * unique and stable for these cases.
 */
import { describe, expect, it } from 'vitest';
import { entryState, menuEntries, outsideTarget, startEntries, type MenuEntry } from './menu';

const entry = (no: number): MenuEntry => menuEntries.find((candidate) => candidate.no === no)!;

describe('menu entries', () => {
	it('one table in flyer order; the start screen swaps 11 and 12', () => {
		expect(menuEntries.map((e) => e.no)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
		// Labels of several lines are joined with a space, giving for example "Wiegescheinliste
		// (Heute)".
		expect(startEntries.map((e) => e.tileLabel.join(' '))).toEqual([
			'Werksübersicht',
			'Auftragsübersicht',
			'Pumpaufträge',
			'Tourenplan',
			'Auslastungsdiagramm',
			'Auftragsplan',
			'Hofliste',
			'Wiegescheinliste (Heute)',
			'Wiegescheinliste (Historie)',
			'Crm',
			'Wiedervorlagen',
			'Aktionen',
			'QUENDAL',
			'Lorvent'
		]);
	});

	it('gives every entry its own icon except Aktionen and Wiedervorlagen, which share one', () => {
		const icons = menuEntries.map((e) => e.icon);
		// 14 entries with one shared picture leave 13 distinct ones.
		expect(new Set(icons).size).toBe(13);
		expect(entry(11).icon).toBe(entry(12).icon);
	});
});

describe('gating', () => {
	// Stands in for the user's permissions: only the listed rights are held, and hideFeatures
	// matters only when the entry's right is missing.
	const holding = (hideFeatures: boolean, ...rights: string[]) => ({
		hideFeatures,
		havePermission: (name: string) => rights.includes(name)
	});
	it.each([
		['with the right', 4, holding(false, 'mnuDispoTourenplan'), 'usable'],
		['with the right and hideFeatures', 4, holding(true, 'mnuDispoTourenplan'), 'usable'],
		['without the right', 4, holding(false), 'greyed'],
		['without the right and hideFeatures', 4, holding(true), 'hidden'],
		['CRM right gates Aktionen', 11, holding(true, 'mnuDispoTourenplan'), 'hidden'],
		['CRM right gates Wiedervorlagen', 12, holding(false, 'mnuCRMGPAuswahl'), 'usable'],
		['QUENDAL without rights', 13, holding(true), 'usable'],
		['Lorvent without rights', 14, holding(false), 'usable']
	] as const)('%s', (_name, no, permissions, expected) => {
		// Entries 13 and 14 declare no right, so they are usable even when no right is held and
		// features are hidden.
		expect(entryState(entry(no), permissions)).toBe(expected);
	});

	it('the three weighing entries share one right', () => {
		const weighing = menuEntries.filter((e) => e.right === 'mnuWaageLSListe').map((e) => e.no);
		expect(weighing).toEqual([7, 8, 9]);
	});
});

describe('outside targets', () => {
	const settings = {
		trackingWebApp: 'https://track.example',
		truckRentalSite: 'https://rent.example'
	};
	// Narrows the target to the kinds outsideTarget accepts; a route entry is a mistake in the
	// test's own table and throws.
	const server = (no: number) => {
		const target = entry(no).target;
		if (target.kind === 'route') throw new Error('not outside');
		return target;
	};

	// With an empty base the address is relative and has no url parameter; with a null token the
	// token parameter is left out too. The base is percent-encoded when passed as a parameter.
	it.each([
		[
			11,
			'http://dispo:8080/pm',
			'a.b-c_d',
			'http://dispo:8080/pm/Aktionen/Liste?token=a.b-c_d&url=http%3A%2F%2Fdispo%3A8080%2Fpm'
		],
		[
			12,
			'https://dispo',
			'tok',
			'https://dispo/Wiedervorlagen/Liste?token=tok&url=https%3A%2F%2Fdispo'
		],
		[11, '', 'a.b-c_d', '/Aktionen/Liste?token=a.b-c_d'],
		[12, '', null, '/Wiedervorlagen/Liste']
	])('entry %i with base %j', (no, baseApiUrl, token, url) => {
		expect(outsideTarget(server(no), { baseApiUrl, token, settings })).toEqual({
			url,
			features: 'noopener,noreferrer'
		});
	});

	it.each([
		[13, 'https://track.example'],
		[14, 'https://rent.example']
	])('entry %i opens its web site without parameters or referrer', (no, url) => {
		// A base and a token are given on purpose: neither may show up in the address of a web
		// site entry.
		expect(outsideTarget(server(no), { baseApiUrl: 'http://dispo', token: 't', settings })).toEqual(
			{
				url,
				features: 'noopener,noreferrer'
			}
		);
	});
});
