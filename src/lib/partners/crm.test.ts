// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, offline, testToken } from '$lib/testing/fake-server';
import { Crm, partnerRecords, type PartnerRecord } from './crm.svelte';

/**
 * Ids count from 1 while the texts count from 0, so a row's place shows in every record. The same
 * index gives the same record for any `count`, which lets a test compare a cut list of 25 with a
 * list of 10. No `color` is set, because the screen adds it when it takes an answer.
 */
function partners(count: number): PartnerRecord[] {
	return Array.from({ length: count }, (_, index) => ({
		id: index + 1,
		a: `K${index}`,
		b: `Firma ${index}`,
		c: 'Weg 1',
		d: 'Ort',
		e: '',
		f: '',
		g: '',
		h: ''
	}));
}

/** A screen over the fake server; its answers the test gives, in any order. */
function setup(
	options: { base?: string; loggedIn?: boolean; platform?: string; offline?: boolean } = {}
) {
	const server = fakeServer({
		base: options.base,
		loggedIn: options.loggedIn,
		offline: options.offline,
		settings: { mapServiceHost: 'maps.example.com' }
	});
	const { services, requests, router, log, session } = server;
	// Collects the addresses that would open in new windows, so link tests compare a plain list,
	// order included.
	const opened: string[] = [];
	const screen = new Crm(services, {
		open: (url) => opened.push(url),
		platform: () => options.platform ?? 'Win32'
	});
	return { screen, requests, router, log, opened, session, server };
}

/** Releases the keys of `text` in the field at `position`, `pause` ms apart. */
function type(screen: Crm, position: number, field: { value: string }, text: string, pause = 200) {
	// The value grows before the key is released, as in a browser. The clock also moves on after
	// the last key, so a caller that then advances 750 ms is `pause` ms past the search time, not
	// exactly on it.
	for (const key of text) {
		field.value += key;
		screen.onSearchTextChanged({ key }, position, field);
		vi.advanceTimersByTime(pause);
	}
}

/**
 * Splitting at `&max_results=` works because an ampersand inside a search text arrives as `%26`.
 * The text is returned still encoded, so expectations must be written encoded too.
 */
function query(url: string) {
	const [, rest] = url.split('?');
	const [searchText, maxResults] = rest.split('&max_results=');
	return { searchText: searchText.replace(/^search_text=/, ''), maxResults };
}

// The copy and search delays are `setTimeout` calls, so the clock must be faked before a test
// types its first key.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Crm search scheduling', () => {
	it('sends one request 750 ms after the last key of a word typed with short pauses', () => {
		const { screen, requests } = setup();
		// The helper leaves 300 ms on the clock after the "s". Adding 449 makes 749, one short of
		// the search delay, and the next single millisecond reaches 750. The copy ran at 740,
		// which is why the request already carries the whole word.
		type(screen, 0, { value: '' }, 'Kies', 300);
		// 300 ms have passed since the last key.
		vi.advanceTimersByTime(449);
		expect(requests).toHaveLength(0);
		vi.advanceTimersByTime(1);
		expect(requests.map((request) => request.url)).toEqual([
			'https://dispo.example/Crm/GetCompaniesSearchResults?search_text=Kies&max_results=10'
		]);
		expect(screen.is_data_changing_atm).toBe(true);
	});

	it('copies the text after 740 ms even when a later key cancels the search', () => {
		const { screen, requests } = setup();
		const field = { value: 'Beton' };
		screen.onSearchTextChanged({ key: 'n' }, 0, field);
		// 745 ms lies between the two delays: the copy at 740 has run and the search at 750 is
		// still pending, so the arrow key has something left to cancel.
		vi.advanceTimersByTime(745);
		expect(screen.searchTexts[0].text).toBe('Beton');
		screen.onSearchTextChanged({ key: 'ArrowLeft' }, 0, field);
		vi.advanceTimersByTime(2000);
		expect(requests).toHaveLength(0);
	});

	// The last case has a key name that says nothing, so only the code range 37 to 40 can mark it
	// as an arrow.
	it.each([
		['ArrowLeft', undefined],
		['ArrowDown', undefined],
		['Unidentified', 39]
	])('an arrow key (%s, code %s) 500 ms after the last letter cancels the search', (key, code) => {
		const { screen, requests } = setup();
		const field = { value: '' };
		type(screen, 0, field, 'Kies', 100);
		// The helper has already let 100 ms pass after the last letter, so these 400 make the 500
		// of the title.
		vi.advanceTimersByTime(400);
		screen.onSearchTextChanged({ key, keyCode: code }, 0, field);
		vi.advanceTimersByTime(5000);
		expect(requests).toHaveLength(0);
		// The same field object still holds "Kies", so one more letter gives "Kiese" and shows
		// that the arrow key blocked one search, not the later ones.
		type(screen, 0, field, 'e');
		vi.advanceTimersByTime(750);
		expect(requests).toHaveLength(1);
		expect(query(requests[0].url).searchText).toBe('Kiese');
	});
});

describe('Crm search texts', () => {
	// Texts are joined with `&&`, sent as `%26%26`. An ampersand within a text is encoded the same
	// way but stands alone, as in "A&B". Of repeated texts the first keeps its place, and a lone
	// empty text still sends a request.
	it.each([
		[['Beton', 'Kies'], 'Beton%26%26Kies'],
		[['Kies', 'Kies'], 'Kies'],
		[['', 'Kies', '', 'Beton', 'Kies'], 'Kies%26%26Beton'],
		[['Hof Müller'], 'Hof%20M%C3%BCller'],
		[['A&B', '50%'], 'A%26B%26%2650%25'],
		[[''], '']
	])('texts %j are sent as search_text=%s', async (texts, expected) => {
		const { screen, requests } = setup();
		screen.searchTexts = texts.map((text, position) => ({ position, text }));
		screen.ProcessSearch();
		// Nothing is awaited here: the request is already recorded when `ProcessSearch` returns.
		expect(query(requests[0].url).searchText).toBe(expected);
	});

	it('drops empty and repeated texts and numbers the rest from 0', () => {
		const { screen } = setup();
		screen.searchTexts = ['', 'Kies', '', 'Beton', 'Kies'].map((text, position) => ({
			position,
			text
		}));
		screen.UpdateSearchTexts();
		expect(screen.searchTexts).toEqual([
			{ position: 0, text: 'Kies' },
			{ position: 1, text: 'Beton' }
		]);
		// When every text is empty one entry must remain, otherwise the screen would have no field
		// left to type in.
		screen.searchTexts = [
			{ position: 0, text: '' },
			{ position: 1, text: '' }
		];
		screen.UpdateSearchTexts();
		expect(screen.searchTexts).toEqual([{ position: 0, text: '' }]);
	});

	it('sends an empty search_text after the only text was emptied', async () => {
		const { screen, requests } = setup();
		const field = { value: '' };
		type(screen, 0, field, 'Ki');
		vi.advanceTimersByTime(750);
		// Two partners stay below the limit of 10, so no further field is added and position 0 is
		// still the only text when it is emptied.
		await requests[0].answer(partners(2));
		field.value = '';
		screen.onSearchTextChanged({ key: 'Backspace' }, 0, field);
		vi.advanceTimersByTime(750);
		expect(query(requests[1].url).searchText).toBe('');
	});
});

describe('Crm focus while the fields are tidied', () => {
	/** Search fields as the view renders them, one input per entry, keyed by position. */
	function render(screen: Crm) {
		const container = document.createElement('div');
		// The container must be attached to the document, since a detached input cannot become
		// `activeElement`. Replacing the children also clears what an earlier test left behind.
		document.body.replaceChildren(container);
		screen.fieldsContainer = container;
		// Inputs are reused by index and only their values change, so after tidying a text can sit
		// in a different element than the one with the focus. This is the situation the screen has
		// to correct.
		const sync = () => {
			const inputs = [...container.querySelectorAll('input')];
			inputs.slice(screen.searchTexts.length).forEach((input) => input.remove());
			screen.searchTexts.forEach((entry, index) => {
				const input = inputs[index] ?? container.appendChild(document.createElement('input'));
				input.value = entry.text;
			});
		};
		sync();
		return { fields: () => [...container.querySelectorAll('input')], sync };
	}

	// The two numbers are the focused field before tidying and the one expected after it. In the
	// first case "Kies" moves from 1 to 0 because the empty text before it is dropped.
	it.each([
		['a later field whose earlier neighbour emptied', ['', 'Kies'], 1, 0],
		['a repeated text, which stays in its first field', ['Kies', 'Beton', 'Kies'], 2, 0],
		['a field that stays where it was', ['Beton', 'Kies'], 1, 1]
	])('keeps focus and selection on %s', async (_case, texts, focused, expected) => {
		const { screen } = setup();
		screen.searchTexts = texts.map((text, position) => ({ position, text }));
		const view = render(screen);
		const field = view.fields()[focused];
		field.focus();
		// A backward selection from 1 to 3 is not what a freshly focused input would have, so
		// finding it afterwards proves it was restored. The focused text is "Kies" in each case,
		// long enough for the range.
		field.setSelectionRange(1, 3, 'backward');

		screen.UpdateSearchTexts();
		// The fields must be redrawn before the awaited line, because the screen looks up its
		// target input only after `tick`. Advancing by 0 ms lets those promise callbacks run
		// without firing a search.
		view.sync();
		await vi.advanceTimersByTimeAsync(0);

		const target = view.fields()[expected];
		expect(document.activeElement).toBe(target);
		expect([target.selectionStart, target.selectionEnd, target.selectionDirection]).toEqual([
			1,
			3,
			'backward'
		]);
	});

	it('moves no focus into the fields when it was elsewhere', async () => {
		const { screen } = setup();
		screen.searchTexts = [
			{ position: 0, text: '' },
			{ position: 1, text: 'Kies' }
		];
		const view = render(screen);
		const button = document.body.appendChild(document.createElement('button'));
		button.focus();
		screen.UpdateSearchTexts();
		view.sync();
		await vi.advanceTimersByTimeAsync(0);
		expect(document.activeElement).toBe(button);
	});
});

describe('Crm answers', () => {
	it.each([
		[10, 10, true],
		[9, 10, false],
		[50, 50, true],
		[4840, 10, true]
	])('%i results at the limit %i: warning %s', async (count, limit, warned) => {
		const { screen, requests } = setup();
		// Setting the limit to 10 again would send nothing, so only another limit goes through
		// here. That change searches at once, and its request is answered and removed so that
		// `requests[0]` below is the typed search.
		if (limit !== 10) {
			screen.SetMaxResults(limit);
			await requests.shift()!.answer([]);
		}
		type(screen, 0, { value: '' }, 'Kies');
		vi.advanceTimersByTime(750);
		await requests[0].answer(partners(count));

		expect(screen.is_max_result_warning_shown).toBe(warned);
		// The fake server answers with as many rows as the test gives it, whatever the limit: of
		// 4840 rows the screen keeps 10, and reaching the limit is what raises the warning.
		expect(screen.results).toHaveLength(Math.min(count, limit));
		expect(screen.searchTexts.map((entry) => entry.text)).toEqual(warned ? ['Kies', ''] : ['Kies']);
		expect(screen.label).toBe(warned ? 'Sucheinschränkungen' : 'Sucheinschränkung');
		expect(screen.is_data_changing_atm).toBe(false);
		expect(screen.results.map((record) => record.color).slice(0, 3)).toEqual(
			['#44AAFF', '#BBEEFF', '#44AAFF'].slice(0, Math.min(3, count))
		);
	});

	it('tells a search that found nobody from one not yet made or still under way', async () => {
		const { screen, requests } = setup();
		expect(screen.noMatches).toBe(false);
		type(screen, 0, { value: '' }, 'Zz');
		vi.advanceTimersByTime(750);
		expect(screen.noMatches).toBe(false);
		await requests[0].answer([]);
		expect(screen.noMatches).toBe(true);
		type(screen, 0, { value: 'Zz' }, 'q');
		vi.advanceTimersByTime(750);
		// The previous answer is still empty and `answered` stays true, so only the running search
		// keeps the "nobody found" state away.
		expect(screen.noMatches).toBe(false);
		await requests[1].answer(partners(2));
		expect(screen.noMatches).toBe(false);
	});

	it('adds no second empty field when the last text is already empty', async () => {
		const { screen, requests } = setup();
		screen.ProcessSearch();
		await requests[0].answer(partners(10));
		expect(screen.searchTexts).toEqual([{ position: 0, text: '' }]);
		expect(screen.is_max_result_warning_shown).toBe(true);
	});

	it('"50" sends at once; a second "50" sends nothing', async () => {
		const { screen, requests } = setup();
		const field = { value: '' };
		type(screen, 0, field, 'Kies');
		// Keys fall at 0, 200, 400 and 600 ms and the clock stands at 800. The first key's copy
		// ran at 740 and read the field as it was then, already "Kies", while the search was due
		// at 1350. The new limit cancels that search and sends its own.
		screen.SetMaxResults(50);
		expect(requests).toHaveLength(1);
		expect(query(requests[0].url)).toEqual({ searchText: 'Kies', maxResults: '50' });
		vi.advanceTimersByTime(2000);
		screen.SetMaxResults(50);
		expect(requests).toHaveLength(1);
		expect(screen.max_results).toBe(50);
	});

	it('never lets a late answer to an older search replace the newer one', async () => {
		const { screen, requests } = setup();
		const field = { value: '' };
		type(screen, 0, field, 'Ki');
		vi.advanceTimersByTime(750);
		type(screen, 0, field, 'es');
		vi.advanceTimersByTime(750);
		expect(requests.map((request) => query(request.url).searchText)).toEqual(['Ki', 'Kies']);

		await requests[1].answer(partners(3));
		// Ten rows would reach the limit, so taking this older answer would show in the row count
		// and in the warning alike.
		await requests[0].answer(partners(10));
		expect(screen.results).toHaveLength(3);
		expect(screen.is_max_result_warning_shown).toBe(false);
		expect(screen.is_data_changing_atm).toBe(false);
	});

	it('keeps the waiting heading until the newest search has answered', async () => {
		const { screen, requests } = setup();
		screen.SetMaxResults(50);
		screen.SetMaxResults(10);
		await requests[0].answer(partners(1));
		expect(screen.is_data_changing_atm).toBe(true);
		await requests[1].answer(partners(2));
		expect(screen.is_data_changing_atm).toBe(false);
	});

	it('runs a search typed while the previous one was under way', async () => {
		const { screen, requests } = setup();
		const field = { value: '' };
		type(screen, 0, field, 'Ki');
		vi.advanceTimersByTime(750);
		type(screen, 0, field, 'es', 100);
		// The answer arrives while the timers of "es" are still running; taking it must neither
		// cancel them nor remove the entry they copy into.
		await requests[0].answer(partners(4));
		vi.advanceTimersByTime(750);
		expect(requests.map((request) => query(request.url).searchText)).toEqual(['Ki', 'Kies']);
	});

	// The last two cases succeed as requests but are no list, so the `Array.isArray` check turns
	// them into failures. An empty list would be a valid answer instead.
	it.each([
		['a server error', 'boom', 500],
		['a record for the list', {}, 200],
		['a null answer', null, 200]
	])(
		'after %s: the error handler, no waiting heading, the failure told',
		async (_c, body, status) => {
			const { screen, requests, log, router } = setup();
			screen.ProcessSearch();
			await requests[0].answer(body, status);
			expect(log).toHaveBeenCalledOnce();
			expect(log.mock.calls[0][0]).toMatch(/^There was an error: /);
			expect([screen.is_data_changing_atm, screen.load.failed]).toEqual([false, true]);
			expect(router.visited).toEqual([]);
		}
	);

	it('runs the search that failed offline again once the connection is back', async () => {
		const { screen, requests, server } = setup({ offline: true });
		const field = { value: '' };
		type(screen, 0, field, 'Kies');
		vi.advanceTimersByTime(750);
		await requests[0].answer(offline());
		// The failed request is still the only one: the repeat waits for the connection and not
		// for a timer.
		expect([screen.load.failed, requests]).toEqual([true, [requests[0]]]);

		server.goOnline();
		expect(requests.map((request) => query(request.url))).toEqual([
			{ searchText: 'Kies', maxResults: '10' },
			{ searchText: 'Kies', maxResults: '10' }
		]);
		await requests[1].answer(partners(3));
		expect([screen.load.failed, screen.results.length]).toEqual([false, 3]);
	});

	it('a search that fails online is not run again by itself', async () => {
		const { screen, requests } = setup();
		screen.ProcessSearch();
		await requests[0].answer('boom', 500);
		vi.advanceTimersByTime(60_000);
		expect(requests).toHaveLength(1);
	});

	it('drops answers that arrive after the screen was left', async () => {
		const { screen, requests } = setup();
		screen.ProcessSearch();
		screen.destroy();
		await requests[0].answer(partners(2));
		expect(screen.results).toEqual([]);
	});
});

describe('Crm links', () => {
	it('sends a logged-out user to the login at creation', () => {
		expect(setup({ loggedIn: false }).router.visited).toEqual(['/login']);
		expect(setup().router.visited).toEqual([]);
	});

	it.each([
		[
			'https://dispo.example',
			`https://dispo.example/Geschaeftspartner/nummer/4711?token=${testToken}&url=https%3A%2F%2Fdispo.example`
		],
		['', `/Geschaeftspartner/nummer/4711?token=${testToken}`]
	])('with BASE_API_URL %j the partner page is %s', (base, expected) => {
		// The `url` parameter appears only with a base address; with an empty one the path stays
		// relative and carries just the token.
		const { screen, opened } = setup({ base });
		screen.OpenDeatailViewPage({ ...partners(1)[0], id: 4711 });
		expect(opened).toEqual([expected]);
	});

	// One address can open several links, in the listed order: the first platform gets a `geo:`
	// link followed by the web address, the others a single link.
	it.each([
		[
			'Linux armv7l',
			['geo:?q=Hauptstr.%201%2C%20Ort', 'https://maps.example.com/maps?q=Hauptstr.%201%2C%20Ort']
		],
		['iPad', ['maps://maps.example.com/maps?q=Hauptstr.%201%2C%20Ort']],
		['Win32', ['https://maps.example.com/maps?q=Hauptstr.%201%2C%20Ort']]
	])('on %s the map opens %j', (platform, links) => {
		const { screen, opened } = setup({ platform });
		screen.OpenGoogleMaps('Hauptstr. 1, Ort');
		expect(opened).toEqual(links);
	});
});

describe('partner search answer', () => {
	it('a text of the wrong type is empty, a missing field is empty, an unreadable row is left out', () => {
		const log = vi.fn();
		// Numbers and booleans become their text ("7", "true"), while lists, objects, null and
		// missing fields become empty. The other three entries have no id to read, and together
		// they cause one log call, not three.
		const answer = [
			{ id: 1, a: 'K1', b: ['Firma', { x: 1 }], c: { s: 1 }, d: 7, e: true, f: null },
			null,
			{ b: 'ohne id' },
			'Fehler'
		];
		expect(partnerRecords(answer, 10, log)).toEqual([
			{ id: 1, a: 'K1', b: '', c: '', d: '7', e: 'true', f: '', g: '', h: '' }
		]);
		expect(log).toHaveBeenCalledTimes(1);
	});

	it('keeps at most the number asked for', () => {
		expect(partnerRecords(partners(25), 10).map((record) => record.id)).toEqual(
			partners(10).map((record) => record.id)
		);
	});
});
