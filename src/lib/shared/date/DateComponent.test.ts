// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '$lib/testing/fake-server';
import WithServices from '$lib/testing/WithServices.svelte';
import DateComponent from './DateComponent.svelte';
import type { DateChangeEvent } from './date-selector.svelte';
import { formatDate } from './dates';

beforeEach(() => {
	// The fake clock replaces both the timers and `Date`, so `now()` gives 6 March 2024 for the
	// "Heute" button and the selector's quiet time passes only when a test advances it.
	vi.useFakeTimers();
	vi.setSystemTime(new Date(2024, 2, 6, 10, 30));
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
});

const day = (date: Date) => formatDate(date, 'DD.MM.YYYY');

/** The selector over a screen's stored settings, with text fields, as on phones. */
function dateComponent(settings: object, useDateRange = true) {
	const { services } = fakeServer();
	services.storage.settings = settings;
	const changes: string[][] = [];
	// Events are kept as day texts, which drops the time of day: "Heute" ends at 23:59:59.999 and
	// still reads 06.03.2024.
	const onDateChange = (event: DateChangeEvent) =>
		changes.push([day(event.value.from), day(event.value.until)]);
	render(WithServices, {
		props: {
			services,
			component: DateComponent,
			props: { useDateRange, onDateChange, textFields: true }
		}
	});
	return changes;
}

/**
 * A string `name` must match the whole accessible name, so "Einen Tag vor" does not also find
 * "Von-Datum einen Tag vor".
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('DateComponent with a range', () => {
	const range = () => ({ from: new Date(2024, 2, 5), until: new Date(2024, 2, 7) });

	it('shows the stored range', () => {
		dateComponent(range());
		expect([field('Von-Datum').value, field('Bis-Datum').value]).toEqual([
			'05.03.2024',
			'07.03.2024'
		]);
	});

	it.each([
		['Einen Tag zurück', '04.03.2024', '06.03.2024'],
		['Einen Tag vor', '06.03.2024', '08.03.2024'],
		['Von-Datum einen Tag zurück', '04.03.2024', '07.03.2024'],
		['Von-Datum einen Tag vor', '06.03.2024', '07.03.2024'],
		['Bis-Datum einen Tag zurück', '05.03.2024', '06.03.2024'],
		['Bis-Datum einen Tag vor', '05.03.2024', '08.03.2024'],
		['Heute', '06.03.2024', '06.03.2024']
	])('"%s" shows %s – %s and reports it once the taps pause', async (button, from, until) => {
		const changes = dateComponent(range());
		await tap(button);
		// The fields follow the tap at once; only the report waits.
		expect([field('Von-Datum').value, field('Bis-Datum').value]).toEqual([from, until]);
		// 499 + 1 ms pins the default quiet time of 500 ms. "Heute" assigns its dates several
		// times, but no fake time passes in between, so each assignment restarts the timer and one
		// event remains.
		await vi.advanceTimersByTimeAsync(499);
		expect(changes).toEqual([]);
		await vi.advanceTimersByTimeAsync(1);
		expect(changes).toEqual([[from, until]]);
	});

	it('reports a burst of taps once, with where it ended', async () => {
		const changes = dateComponent(range());
		await tap('Einen Tag vor');
		await vi.advanceTimersByTimeAsync(300);
		// This tap comes 300 ms into the quiet time and restarts it, so the event is due at 800
		// ms, not 500. The range has then moved twice, from 05.–07. to 07.–09.
		await tap('Einen Tag vor');
		await vi.advanceTimersByTimeAsync(500);
		expect(changes).toEqual([['07.03.2024', '09.03.2024']]);
	});

	it('takes a typed German date and leaves refused text unreported', async () => {
		const changes = dateComponent(range());
		// This text has the right shape but names no real day, so the setter assigns nothing and
		// no timer starts.
		await fireEvent.input(field('Von-Datum'), { target: { value: '31.02.2024' } });
		await vi.advanceTimersByTimeAsync(500);
		expect(changes).toEqual([]);
		await fireEvent.input(field('Von-Datum'), { target: { value: '01.03.2024' } });
		await vi.advanceTimersByTimeAsync(500);
		expect(changes).toEqual([['01.03.2024', '07.03.2024']]);
	});
});

describe('DateComponent for one day', () => {
	it('has one field and steps it by a day', async () => {
		// With a single date, the selector's constructor uses up the one notification that is
		// swallowed, so the first tap already counts.
		const changes = dateComponent({ currentDate: new Date(2024, 2, 5) }, false);
		expect(screen.queryByRole('textbox', { name: 'Bis-Datum' })).toBeNull();
		expect(field('Datum').value).toBe('05.03.2024');
		await tap('Einen Tag vor');
		await tap('Einen Tag vor');
		await tap('Einen Tag zurück');
		expect(field('Datum').value).toBe('06.03.2024');
		await vi.advanceTimersByTimeAsync(500);
		// Only the from date is compared: `currentDate` sets that one alone, while the until date
		// starts from the clock. The steps run 05, 06, 07 and back to 06.
		expect(changes.map(([from]) => from)).toEqual(['06.03.2024']);
	});
});
