/*
 * Runs the day list and the history list against a fake server that records each request path and
 * answers when a test tells it to. Most tests go through `loaded`, which builds a screen, answers
 * the request its constructor sent and hands back both. The shared `answer` holds three slips
 * chosen so that quantity, cash and plant totals come out different from one another. The clock is
 * frozen before each test, because the periods in the request paths are taken from it. Counting
 * `server.requests` separates what reloads (plants, switches, period) from what only narrows the
 * rows already held (column filters, search).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultTypes } from '$lib/core/result-types';
import { fakeServer } from '$lib/testing/fake-server';
import { DeviceCopy, DEVICE_COPY_LIMIT } from '$lib/core/device-copy';
import { emptyReason } from '$lib/shared/empty';
import type { WslSlip } from '../types';
import { WslHeute, WslHistorie } from './wsl-liste.svelte';

beforeEach(() => {
	vi.useFakeTimers();
	// Months count from 0, so this is 5 March 2024, 09:30:15.250. The milliseconds matter: they
	// show up in the expected paths.
	vi.setSystemTime(new Date(2024, 2, 5, 9, 30, 15, 250));
});
// Without this the faked clock would stay in place after the test that set it.
afterEach(() => vi.useRealTimers());

/**
 * The request path has no host and `URL` needs one, so a throwaway base is given; it plays no part
 * in the result. Use `getAll` for `werke`, which is repeated once per plant.
 */
const query = (path: string) => new URL(path, 'http://x').searchParams;

/**
 * Both plants start shown, so nothing is narrowed until a test hides one.
 */
const werke = [
	{ id: 1, name: 'Waage Nord', show: true },
	{ id: 2, name: 'Waage Süd', show: true }
];

/**
 * Customer, site and vehicle differ by `id`, so hiding one value hides exactly one slip; the
 * article is the same for all, so hiding it empties the list. The customer filter holds
 * `kundenID`, hence 101 for slip 1. `fields` is spread last and wins over the defaults.
 */
function slip(id: number, fields: Partial<WslSlip>): WslSlip {
	return {
		id,
		station: 3,
		werkID: 1,
		datum: '2024-03-05 06:41',
		kundenID: 100 + id,
		kundeName1: `Kunde ${id}`,
		bstName1: `Baustelle ${id}`,
		kfzKennzeichen: `N-WS ${id}`,
		artikelNr: 'K16',
		artikelBezeichnung: 'Kies',
		nettoGewicht: 1,
		artikelEinheit: 't',
		...fields
	};
}

/**
 * Quantity: 1 t + 500 kg + 1 t = 2.5 t. Cash: 10 by EC and 20 in the till make 30; the 40 of slip
 * 3 stay out because it is no cash payer. Slip 3 also carries its plant as the text '2' while the
 * plant list has the number 2, and must still be shown.
 */
const answer = {
	werke,
	wsl: [
		slip(1, { barzahler: true, ec: true, barEndbetrag: 10 }),
		slip(2, {
			barzahler: true,
			ec: false,
			barEndbetrag: 20,
			nettoGewicht: 500,
			artikelEinheit: 'kg'
		}),
		slip(3, { werkID: '2', barzahler: false, barEndbetrag: 40 })
	]
};

/**
 * The constructor sends the first request itself, so `requests[0]` exists as soon as `make`
 * returns. Awaiting the answer lets the result be stored and the rows be built before a test looks
 * at them. Each call gets its own server, so no stored result carries over between tests.
 */
async function loaded<T extends WslHistorie | WslHeute>(
	make: (s: ReturnType<typeof fakeServer>) => T
) {
	const server = fakeServer();
	const screen = make(server);
	await server.requests[0].answer(answer);
	return { server, screen };
}

describe('the slip request', () => {
	// No plants are known before the first answer. The check for "no plant chosen" needs a
	// non-empty plant list, so the request still goes out, with a single empty `werke=`. Both ends
	// of the period are the frozen moment.
	it('first asks with one empty plant key, false flags and from equal to until', () => {
		const server = fakeServer();
		new WslHistorie(server.services);
		const [path, search] = server.requests[0].path.split('?');
		expect(path).toBe('/wsl/GetWsl');
		expect(search).toBe(
			'from=2024-03-05T09:30:15.250&until=2024-03-05T09:30:15.250&barzahler=false&storniert=false&werke='
		);
	});

	it('today asks for the whole current day, taken afresh at every load', async () => {
		const { server, screen } = await loaded((s) => new WslHeute(s.services));
		expect(query(server.requests[0].path).get('from')).toBe('2024-03-05T00:00:00.000');
		expect(query(server.requests[0].path).get('until')).toBe('2024-03-05T23:59:59.999');
		// Five past midnight on the next day: the same screen must now ask for 6 March, which
		// fails if the period is kept from construction.
		vi.setSystemTime(new Date(2024, 2, 6, 0, 5));
		// Not awaited, as this request is never answered; its path can be read once it is sent.
		void screen.getData();
		expect(query(server.last().path).get('from')).toBe('2024-03-06T00:00:00.000');
		expect(query(server.last().path).get('until')).toBe('2024-03-06T23:59:59.999');
	});

	it('names the selected plants in list order; the switches and the period reload', async () => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		void screen.toggleWerk(screen.werke[0]);
		expect(query(server.last().path).getAll('werke')).toEqual(['2']);
		// The answer brings its own plant list, which replaces the stored one. It repeats the
		// choice just made, or the later requests would name plant 1 again.
		await server.last().answer({ ...answer, werke: [{ ...werke[0], show: false }, werke[1]] });
		// The switches change the settings before they ask, so each path carries the earlier
		// changes too, even with requests still unanswered.
		void screen.toggleBarzahler();
		expect(query(server.last().path).get('barzahler')).toBe('true');
		void screen.toggleStorniert();
		expect(query(server.last().path).get('storniert')).toBe('true');
		// 1 to 29 February, a leap year. The end is passed on as given, down to the last
		// millisecond.
		void screen.onDateChange({
			value: { from: new Date(2024, 1, 1), until: new Date(2024, 1, 29, 23, 59, 59, 999) }
		});
		expect(server.last().path.split('?')[1]).toBe(
			'from=2024-02-01T00:00:00.000&until=2024-02-29T23:59:59.999&barzahler=true&storniert=true&werke=2'
		);
	});
});

describe('totals and filters', () => {
	it('count cash over visible slips and the quantity over all, in tonnes', async () => {
		const { screen } = await loaded((s) => new WslHistorie(s.services));
		expect(screen.visible.map((row) => row.id)).toEqual([1, 2, 3]);
		expect(screen.menge).toBe(2.5);
		expect([screen.sumInstantPayer, screen.sumCashPayer, screen.sumEcPayer]).toEqual([30, 20, 10]);
		expect(`${screen.getNumberString(answer.wsl[1].nettoGewicht)} kg`).toBe('500,00 kg');

		// Hides customer 101 and with it slip 1: the 10 paid by EC leave the cash totals (30 to
		// 20), while the quantity stays at 2.5 t because it ignores column filters.
		screen.toggle('kunden', screen.kunden[0]);
		expect(screen.visible.map((row) => row.id)).toEqual([2, 3]);
		expect(screen.isSelected('kunden', screen.kunden[0])).toBe(false);
		expect(screen.menge).toBe(2.5);
		expect([screen.sumInstantPayer, screen.sumCashPayer, screen.sumEcPayer]).toEqual([20, 20, 0]);
	});

	it('"Nichts auswählen" hides every row without a request; "Alles auswählen" shows them again', async () => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		// A value left over from an earlier result. Selecting none clears the set before filling
		// it, so only the three values now listed remain.
		screen.settings.kundenFilter.add('no longer listed');
		screen.setAllKunden(false);
		expect(screen.visible).toEqual([]);
		expect([...screen.settings.kundenFilter]).toEqual([101, 102, 103]);
		expect(screen.sumInstantPayer).toBe(0);
		screen.setAllKunden(true);
		expect(screen.visible).toHaveLength(3);
		screen.setAllArtikel(false);
		expect(screen.visible).toEqual([]);
		expect(server.requests).toHaveLength(1);
	});

	it('a column filter toggle leaves the value lists over all slips untouched', async () => {
		const { screen } = await loaded((s) => new WslHistorie(s.services));
		const lists = [screen.kunden, screen.baustellen, screen.fahrzeuge, screen.artikel];
		screen.toggle('kunden', screen.kunden[0]);
		screen.setAllArtikel(false);
		screen.setAllArtikel(true);
		const after = [screen.kunden, screen.baustellen, screen.fahrzeuge, screen.artikel];
		// `toBe` compares identity: a toggle must not rebuild the lists, even with equal content.
		after.forEach((list, index) => expect(list).toBe(lists[index]));
		// Selecting all articles clears the article set alone, so customer 101 is still hidden.
		expect(screen.visible.map((row) => row.id)).toEqual([2, 3]);
	});

	it('keep exclusions over loads: a value that comes back is hidden again', async () => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		screen.toggle('fahrzeuge', screen.fahrzeuge[0]);
		void screen.getData();
		// Slip 1 is missing here, so 'N-WS 1' drops out of the value list but must stay in the
		// exclusion set. The next answer brings it back, still hidden.
		await server.last().answer({ werke, wsl: answer.wsl.slice(1) });
		expect(screen.settings.fahrzeugeFilter.has('N-WS 1')).toBe(true);
		void screen.getData();
		await server.last().answer(answer);
		expect(screen.visible.map((row) => row.id)).toEqual([2, 3]);
	});

	it('deselecting the last plant empties the table with 0 totals and sends no request', async () => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		void screen.getData();
		// Left unanswered on purpose, so that the plants are deselected while a request is under
		// way.
		const pending = server.last();
		await screen.setAllWerke(false);
		// The first load and the pending one. With no plant shown, an empty result is stored
		// locally and nothing is sent.
		expect(server.requests).toHaveLength(2);
		// This late answer holds three slips and must be dropped, or it would fill the table again
		// although no plant is chosen.
		await pending.answer(answer);
		expect(screen.wsl).toEqual([]);
		// The locally stored result keeps the plant list with its flags; without it there would be
		// no plants left to select again.
		expect(screen.werke.map((werk) => werk.show)).toEqual([false, false]);
		expect(screen.visible).toEqual([]);
		expect(screen.kunden).toEqual([]);
		expect([screen.menge, screen.sumInstantPayer, screen.sumCashPayer, screen.sumEcPayer]).toEqual([
			0, 0, 0, 0
		]);
		expect(screen.loading).toBe(false);
	});
});

describe('loading and the store', () => {
	// Three of the four cases answer with status 200. They count as failures because the body is
	// checked for its lists inside the request, so the stored result is never overwritten by an
	// answer lacking them.
	it.each([
		['a server error', 'boom', 500],
		['an empty object', {}, 200],
		['a record without slips', { werke }, 200],
		['null', null, 200]
	])(
		'leaves the waiting message after %s and keeps the stored result',
		async (_case, body, status) => {
			const { server, screen } = await loaded((s) => new WslHistorie(s.services));
			void screen.getData();
			expect(screen.loading).toBe(true);
			await server.last().answer(body, status);
			expect(screen.loading).toBe(false);
			expect(screen.load.failed).toBe(true);
			// The three slips of the first load: a failed request returns before anything is
			// stored or recomputed.
			expect(screen.wsl).toHaveLength(3);
			expect(server.log).toHaveBeenCalledWith(expect.stringMatching(/^There was an error: /));
			void screen.getData();
			await server.last().answer(answer);
			expect(screen.loading).toBe(false);
			expect(screen.load.failed).toBe(false);
		}
	);

	it('comes back with its settings, rows and totals without a request; the other list loads afresh', async () => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		screen.setAllKunden(false);
		screen.destroy();
		// Same services, so the stored result and settings are found and the screen only
		// recomputes. The customers hidden before are still hidden, which leaves no rows but the
		// full 2.5 t.
		const again = new WslHistorie(server.services);
		expect(server.requests).toHaveLength(1);
		expect(again.settings).toBe(screen.settings);
		expect(again.visible).toEqual([]);
		expect(again.menge).toBe(2.5);
		expect(server.services.storage.resultType).toBe(ResultTypes.WslHistorie);

		// Has a result type of its own, so it takes neither the history's rows nor its filters and
		// sends a second request.
		const today = new WslHeute(server.services);
		expect(server.requests).toHaveLength(2);
		expect(today.settings.kundenFilter.size).toBe(0);
		expect(today.settings.ec).toBe(true);
	});
});

describe('opening a slip', () => {
	// The two widths lie on either side of the switch: from 1200 px a dialog opens, one pixel less
	// navigates instead. The path ends in slip 2 and its station 3.
	it.each([
		[1200, 1, []],
		[1199, 0, ['/app/ws/2/3']]
	])('at %i px: %i dialogs, navigations %j', async (width, dialogs, visited) => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		screen.openCustomModal(screen.visible[1], width);
		// The first dynamic import compiles the View, which takes a while on a loaded machine.
		await vi.waitFor(() => expect(screen.dialogs.dialogs).toHaveLength(dialogs), {
			timeout: 10_000
		});
		expect(server.router.visited).toEqual(visited);
		if (dialogs) {
			expect(screen.dialogs.top?.props.context).toMatchObject({ id: 2, sid: 3, isBlocking: false });
		}
	});
});

describe('display', () => {
	// Covers grouping with rounding, a number given as text, and a small negative that rounds to
	// zero but keeps its sign.
	it.each([
		[1234567.891, '1.234.567,89'],
		['5', '5,00'],
		[-0.004, '-0,00']
	])('%j reads %s', async (value, text) => {
		const { screen } = await loaded((s) => new WslHistorie(s.services));
		expect(screen.getNumberString(value)).toBe(text);
	});

	it('shows a quantity of the wrong type as "–", never as 0,00, and says the total lacks it', async () => {
		const server = fakeServer();
		const screen = new WslHistorie(server.services);
		// An object as weight and an array as customer name, as a malformed answer might hold
		// them.
		const wrong = { ...slip(4, {}), nettoGewicht: { t: 1 }, kundeName1: ['Bau', { a: 1 }] };
		await server.requests[0].answer({ ...answer, wsl: [...answer.wsl, wrong] });
		const shown = screen.visible.find((row) => row.id === 4)!;
		expect(screen.mengeText(shown)).toBe('–');
		// Plant and delivery note number are blank because `slip` sets neither, the customer
		// because an array is not shown as text. The order is that of the table's columns.
		expect(screen.columns.map((column) => column.text(shown))).toEqual([
			'05.03.2024 06:41',
			'',
			'',
			'',
			'Baustelle 4',
			'N-WS 4',
			'K16',
			'Kies',
			'–'
		]);
		expect(screen.menge).toBe(2.5);
		expect(screen.mengeSummary()).toBe('2,50 t · 1 ohne Gewicht');
	});

	it('shows the date in full on the history, the time alone on today’s list', async () => {
		const { screen } = await loaded((s) => new WslHistorie(s.services));
		expect(screen.dateText(screen.visible[0], 'DD.MM.YYYY HH:mm')).toBe('05.03.2024 06:41');
		expect(screen.dateText(screen.visible[0], 'HH:mm')).toBe('06:41');
		expect(screen.dateText({ id: 1, station: 1, datum: 'gestern' }, 'HH:mm')).toBe('');
	});
});

describe('slip list quick search', () => {
	// The search reads the cells as displayed: 'KG' and '500,00' find slip 2 by its quantity text,
	// whatever the case. Several words may match in different columns and in any order, as 'kies
	// baustelle' does. The quantity follows the hits, so slip 2 alone gives 0.5 t.
	it.each([
		// typed, slips shown, quantity total in t
		['KG', [2], 0.5],
		['500,00', [2], 0.5],
		['1,00 t', [1, 3], 2],
		['kies baustelle', [1, 2, 3], 2.5],
		['kies 06:41 k16', [1, 2, 3], 2.5],
		['sand', [], 0]
	])('"%s" shows %j with their totals, without a request', async (text, ids, menge) => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		screen.search(text);
		expect(screen.visible.map((slip) => slip.id)).toEqual(ids);
		expect(screen.menge).toBe(menge);
		// Recomputed from the fixture: '1,00 t' keeps slips 1 and 3, yet only the 10 of slip 1
		// count as cash.
		const cash = answer.wsl
			.filter((slip) => ids.includes(slip.id as number) && slip.barzahler)
			.reduce((sum, slip) => sum + (slip.barEndbetrag as number), 0);
		expect(screen.sumInstantPayer).toBe(cash);
		expect(screen.unsearchedCount).toBe(3);
		expect(server.requests).toHaveLength(1);
	});

	it('works together with a column filter and comes back from the store', async () => {
		const { server, screen } = await loaded((s) => new WslHistorie(s.services));
		screen.toggle('kunden', screen.kunden[0]);
		screen.search('baustelle');
		expect(screen.visible.map((slip) => slip.id)).toEqual([2, 3]);
		// The search keeps all three slips here, so the count without it equals the rows shown.
		expect(screen.unsearchedCount).toBe(2);
		// Keeps slips 1 and 3 at 1 t each; slip 2 reads '500,00 kg'.
		screen.search('1,00');
		expect(screen.visible.map((slip) => slip.id)).toEqual([3]);
		// the column filter hides slip 1, the quantity still counts what the search keeps
		expect(screen.menge).toBe(2);
		screen.destroy();

		const again = new WslHistorie(server.services);
		expect(again.settings.searchText).toBe('1,00');
		expect(again.visible.map((slip) => slip.id)).toEqual([3]);
		// Clearing the search brings slip 2 back, but slip 1 stays hidden by the restored customer
		// filter.
		again.search('');
		expect(again.visible.map((slip) => slip.id)).toEqual([2, 3]);
		expect(again.menge).toBe(2.5);
		expect(server.requests).toHaveLength(1);
	});
});

describe('active filters and the empty state', () => {
	// The cash payer chip has an empty text, so it is shown by its label alone.
	const chips = (screen: WslHeute | WslHistorie) =>
		screen.activeFilters.map((chip) => (chip.text ? `${chip.label}: ${chip.text}` : chip.label));

	it('names each active filter, counts against every slip and resets them in one request', async () => {
		const { server, screen } = await loaded((s) => new WslHeute(s.services));
		expect([chips(screen), screen.allCount, emptyReason(screen.empty)]).toEqual([[], 3, undefined]);

		void screen.onlyWerk(screen.werke[1]);
		expect(query(server.last().path).getAll('werke')).toEqual(['2']);
		await server.last().answer({
			werke: [werke[0], { ...werke[1] }].map((werk) => ({ ...werk, show: werk.id === 2 })),
			wsl: [answer.wsl[2]]
		});
		// The server left the other plant's slips out: the count of all is the earlier answer's.
		expect([chips(screen), screen.visible.length, screen.allCount]).toEqual([
			['Werk: Waage Süd'],
			1,
			3
		]);

		// The list now offers a single customer, so hiding it leaves none selected and the chip
		// says so.
		screen.toggle('kunden', screen.kunden[0]);
		void screen.toggleBarzahler();
		// Chips read the settings and the stored plants, so the switch appears before its request
		// is answered.
		expect(chips(screen)).toEqual(['Werk: Waage Süd', 'Kunde: keine Auswahl', 'Nur Barzahler']);
		await server
			.last()
			.answer({ werke: answer.werke.map((w) => ({ ...w, show: w.id === 2 })), wsl: [] });
		expect(emptyReason(screen.empty)?.text).toBe('Keine Einträge, die zu den Filtern passen');
		// Still the day's request without its narrowing filters: the count of all stays.
		expect(screen.allCount).toBe(3);

		const before = server.requests.length;
		void screen.resetFilters();
		// Three filters are cleared, yet only the closing plant change loads; a request per filter
		// would make this fail.
		expect(server.requests.length).toBe(before + 1);
		const reset = query(server.last().path);
		expect([reset.getAll('werke'), reset.get('barzahler')]).toEqual([['1', '2'], 'false']);
		expect(screen.settings.kundenFilter.size).toBe(0);
		await server.last().answer(answer);
		expect([chips(screen), screen.allCount]).toEqual([[], 3]);
	});

	it('no plant chosen: the reason, no request', async () => {
		const { server, screen } = await loaded((s) => new WslHeute(s.services));
		await screen.setAllWerke(false);
		expect(server.requests).toHaveLength(1);
		expect(emptyReason(screen.empty)?.text).toBe('Kein Werk gewählt');
	});

	it('the history’s first period is still to be chosen; a day without slips says so', async () => {
		const server = fakeServer();
		const screen = new WslHistorie(server.services);
		// `from` equals `until` and no slips came, which together mean that no period has been
		// chosen yet. A real day spans some time, so the second empty answer names the day
		// instead.
		await server.requests[0].answer({ werke, wsl: [] });
		expect(emptyReason(screen.empty)?.text).toBe('Zeitraum wählen');
		const day = { from: new Date(2024, 2, 4), until: new Date(2024, 2, 4, 23, 59, 59, 999) };
		void screen.onDateChange({ value: day });
		await server.last().answer({ werke, wsl: [] });
		expect(emptyReason(screen.empty)?.text).toBe('Keine Wiegescheine am 04.03.2024');
	});

	it('a column filter set without a request is kept on the device with the answer', async () => {
		const device = new DeviceCopy(
			{
				// A store that holds nothing and discards what is written, so the value read below
				// can only come from what `DeviceCopy` keeps itself.
				entries: async () => [],
				set: async () => undefined,
				del: async () => undefined,
				clear: async () => undefined
			},
			DEVICE_COPY_LIMIT
		);
		const server = fakeServer({ device });
		const screen = new WslHeute(server.services);
		await server.requests[0].answer(answer);
		screen.toggle('kunden', screen.kunden[0]);
		// No request follows the toggle, so the copy must be updated by the toggle itself. The
		// exclusion set is written as an object with a `$set` list.
		expect(device.take(ResultTypes.Wsl)?.settings.kundenFilter).toEqual({ $set: [101] });
	});
});
