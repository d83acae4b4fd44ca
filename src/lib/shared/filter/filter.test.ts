// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
	choiceChip,
	closeFiltersOnOutsideClick,
	cutName,
	funnelName,
	isShown,
	matchesSearch,
	narrowing,
	narrows,
	selectedValues,
	withAllShown,
	withOnly,
	withToggled
} from './filter';

describe('dropdown search and names', () => {
	// An empty search lists everything, and case is ignored on both sides. A missing name counts
	// as empty text, so it cannot contain "x".
	it.each([
		['', 'Betonwerk Nord', true],
		['NORD', 'Betonwerk nord', true],
		['werk n', 'Betonwerk Nord', true],
		['süd', 'Betonwerk Nord', false],
		['x', undefined, false]
	])('search %j in %j: %s', (search, name, listed) => {
		expect(matchesSearch(name, search)).toBe(listed);
	});

	it('cuts names to 25 characters', () => {
		expect(cutName('Transportbeton GmbH & Co. KG Mitte')).toBe('Transportbeton GmbH & Co.');
		expect(cutName(null)).toBe('');
	});
});

describe('selection', () => {
	it('sets every flag and collects the selected values in list order', () => {
		// The ids run 7, 3, so a result sorted by id would differ from one in list order.
		const entries = [
			{ id: 7, show: false },
			{ id: 3, show: true }
		];
		const all = withAllShown(entries, true);
		expect(selectedValues(all, (entry) => String(entry.id))).toEqual(['7', '3']);
		const none = withAllShown(all, false);
		expect(selectedValues(none, (entry) => entry.id)).toEqual([]);
		// Both calls returned copies; the flags of the original list are as they were.
		expect(entries.map((entry) => entry.show)).toEqual([false, true]);
	});

	it('toggles by replacing only the toggled entry', () => {
		const entries = [
			{ id: 7, show: false },
			{ id: 3, show: true }
		];
		// The entry is passed by reference, as the match is made by identity and not by id.
		const toggled = withToggled(entries, entries[1]);
		expect(toggled.map((entry) => entry.show)).toEqual([false, false]);
		// The untouched entry stays the same object, while the toggled one is a new object and its
		// original keeps `show: true`.
		expect(toggled[0]).toBe(entries[0]);
		expect(toggled[1]).not.toBe(entries[1]);
		expect(entries[1].show).toBe(true);
	});
});

describe('active filters', () => {
	const plants = (...shown: boolean[]) =>
		shown.map((show, index) => ({ id: index + 1, name: `Werk ${index + 1}`, show }));

	it('"Nur dieses" leaves that one entry chosen, whatever was chosen before', () => {
		const entries = plants(true, false, true);
		expect(withOnly(entries, entries[1]).map((entry) => entry.show)).toEqual([false, true, false]);
		expect(entries.map((entry) => entry.show)).toEqual([true, false, true]);
	});

	it.each([
		[[true, true, true], false, 'Werk filtern'],
		[[true, false, false], true, 'Werk filtern, aktiv: 1 von 3 gewählt'],
		[[false, false], true, 'Werk filtern, aktiv: 0 von 2 gewählt'],
		[[], false, 'Werk filtern']
	])('%j narrows: %s (%s)', (shown, on, name) => {
		const state = narrowing(plants(...shown), isShown);
		expect(narrows(state)).toBe(on);
		expect(funnelName('Werk filtern', state)).toBe(name);
	});

	it.each([
		[[true, true, true], undefined],
		[[true, false, false], 'Werk 1'],
		[[true, true, false, false], 'Werk 1, Werk 2'],
		[[true, true, true, false, false, false, false], 'Werk 1, Werk 2 +1'],
		[[true, true, false], 'ohne Werk 3'],
		[[false, true, true, true, true, true, false, false], 'ohne Werk 1, Werk 7 +1'],
		[[false, false], 'keine Auswahl']
	])('the chip of %j says %j', (shown, text) => {
		const remove = vi.fn();
		const chip = choiceChip('Werk', plants(...shown), (plant) => plant.name, isShown, remove);
		expect(chip?.text).toBe(text);
		if (!chip) return;
		expect(chip.label).toBe('Werk');
		chip.remove();
		expect(remove).toHaveBeenCalledOnce();
	});

	it('names a missing name with a dash', () => {
		const entries = [{ show: true }, { name: '  ', show: false }, { show: false }];
		expect(
			choiceChip(
				'Kunde',
				entries,
				(entry) => entry.name,
				isShown,
				() => {}
			)?.text
		).toBe('–');
	});
});

describe('outside click', () => {
	it('closes on a tap outside every filter area only', () => {
		document.body.innerHTML = `
			<section id="screen">
				<div data-filter-area><button id="funnel"><span id="icon"></span></button></div>
				<div data-filter-area><div id="menu"></div></div>
				<button id="row"></button>
			</section>`;
		// The handler works on real clicks that bubble to the document. Funnel and menu sit in two
		// separate areas, so both must be checked, and the click on the icon shows that elements
		// nested deeper count as inside.
		const close = vi.fn();
		const uninstall = closeFiltersOnOutsideClick(
			document,
			() => document.getElementById('screen') ?? undefined,
			close
		);
		document.getElementById('icon')?.click();
		document.getElementById('menu')?.click();
		expect(close).not.toHaveBeenCalled();
		document.getElementById('row')?.click();
		expect(close).toHaveBeenCalledTimes(1);
		uninstall();
		// The body lies outside both areas, so this click would raise the count to 2 if the
		// listener were still installed.
		document.body.click();
		expect(close).toHaveBeenCalledTimes(1);
	});
});
