// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DateSelector } from './date-selector.svelte';

describe('click-outside rule of the pop-up calendars', () => {
	// The markup is set once for the whole block and shared by its cases. Both ids containing
	// "datepicker" match the rule's id query, "x-from" does not. The day button has no id, so it
	// counts only through the div around it.
	document.body.innerHTML = `
		<button id="x-from-datepicker-toggle">toggle</button>
		<div id="x-from-datepicker"><button class="day">14</button></div>
		<input id="x-from" /><p id="elsewhere">text</p>`;

	it.each([
		['a day of the calendar', '.day', true],
		['the calendar button', '#x-from-datepicker-toggle', true],
		['the text field', '#x-from', false],
		['anywhere else', '#elsewhere', false]
	])('a tap on %s keeps the calendars open: %s', (_name, selector, staysOpen) => {
		const dates = new DateSelector({ onDateChange: () => {} });
		const stop = dates.watchClicksOutside(document);
		// Set by hand, because a tap with both calendars closed is ignored.
		dates.flyerFrom = true;
		dates.flyerUntil = true;
		document.querySelector<HTMLElement>(selector)?.click();
		// The document outlives the case, so each case removes its own watcher.
		stop();
		expect([dates.flyerFrom, dates.flyerUntil]).toEqual([staysOpen, staysOpen]);
	});

	it('stops watching once uninstalled', () => {
		const dates = new DateSelector({ onDateChange: () => {} });
		dates.watchClicksOutside(document)();
		dates.flyerFrom = true;
		document.getElementById('elsewhere')?.click();
		expect(dates.flyerFrom).toBe(true);
	});
});
