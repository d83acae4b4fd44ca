// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
	closeFiltersOnOutsideClick,
	cutName,
	matchesSearch,
	selectedValues,
	setAllShown
} from './filter';

describe('dropdown search and names', () => {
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
		const entries = [
			{ id: 7, show: false },
			{ id: 3, show: true }
		];
		setAllShown(entries, true);
		expect(selectedValues(entries, (entry) => String(entry.id))).toEqual(['7', '3']);
		setAllShown(entries, false);
		expect(selectedValues(entries, (entry) => entry.id)).toEqual([]);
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
		document.body.click();
		expect(close).toHaveBeenCalledTimes(1);
	});
});
