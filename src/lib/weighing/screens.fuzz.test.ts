// @vitest-environment jsdom
// Property-based tests of the weighing slip lists and detail: malformed answers never break
// a view, and answers arriving in any order leave the state of the newest request.
import { day, fuzzRaces, fuzzViews, retryOr, selectAll } from '$lib/testing/screen-fuzz';
import type { Services } from '$lib/core/services';
import WslView from './detail/WslView.svelte';
import WslListScreen from './list/WslListScreen.svelte';
import { WslHeute, WslHistorie } from './list/wsl-liste.svelte';

/**
 * Slips 1 and 2 differ in customer name, slip number (1001 and 1002) and plate, and only slip 1 is
 * marked `barzahler`. The customer names are the texts the views are expected to show.
 */
const slip = (id: number) => ({
	id,
	station: 1,
	werkID: 1,
	werkName: 'Nord',
	datum: '2024-05-14 07:30',
	lieferscheinNr: 1000 + id,
	kundenID: 4711,
	kundeName1: `Kunde ${id}`,
	bstName1: 'Neubau',
	kfzKennzeichen: `HB-${id}`,
	artikelNr: 12,
	artikelBezeichnung: 'Kies',
	nettoGewicht: 12.5,
	artikelEinheit: 't',
	barzahler: id === 1,
	ec: false,
	barEndbetrag: 99.5,
	storniert: false
});

/**
 * Both lists must be there, since `wslResult` rejects an answer that lacks one. The plant's id 1
 * matches the `werkID` of both slips.
 */
const wslAnswer = () => ({ werke: [{ id: 1, name: 'Nord', show: true }], wsl: [slip(1), slip(2)] });

fuzzViews([
	...(['heute', 'historie'] as const).map((kind) => ({
		name: `WslListScreen ${kind}`,
		path: '/wsl/GetWsl',
		good: wslAnswer,
		view: WslListScreen,
		props: () => ({ kind }),
		reload: () => retryOr(() => selectAll('Werk filtern')),
		shows: ['Kunde 1', 'Kunde 2']
	})),
	{
		name: 'WslView',
		path: '/wsl/GetWs',
		// The detail answer extends slip 1, so "Kunde 1" comes from `kundeName1` and "Plane" from
		// `bemerkung`.
		good: () => ({
			...slip(1),
			bstOrt: 'Bremen',
			csl: 'Weg 1, Bremen',
			taraUhrzeit: '2024-05-14 07:10',
			bemerkung: 'Plane',
			nettoGewichtTonnen: 12.5
		}),
		view: WslView,
		// Number and station are both 1, as in `slip(1)`.
		props: (services: Services) => ({
			context: { services, isBlocking: false, id: 1, sid: 1 },
			close: () => {}
		}),
		reload: 'reopen',
		shows: ['Kunde 1', 'Plane']
	}
]);

fuzzRaces([
	{
		name: 'WslHistorie',
		paths: ['/wsl/GetWsl'],
		// The mark stands in for the customer name of the only slip, so the name on screen tells
		// which answer the state came from.
		answer: (mark) => ({ ...wslAnswer(), wsl: [{ ...slip(1), kundeName1: mark }] }),
		open: (services) => new WslHistorie(services),
		actions: [
			(screen: WslHistorie, step) => screen.onDateChange(day(step)),
			(screen: WslHistorie) => screen.toggleStorniert(),
			(screen: WslHistorie) => screen.setAllWerke(true)
		],
		// Reads the mark back from the first visible slip; it is undefined while the list is
		// empty.
		shown: (screen: WslHistorie) => screen.visible[0]?.kundeName1
	},
	{
		name: 'WslHeute',
		paths: ['/wsl/GetWsl'],
		answer: (mark) => ({ ...wslAnswer(), wsl: [{ ...slip(1), kundeName1: mark }] }),
		// No action picks a date here, as today's list takes its period from the clock.
		open: (services) => new WslHeute(services),
		actions: [
			(screen: WslHeute) => screen.getData(),
			(screen: WslHeute) => screen.toggleBarzahler()
		],
		shown: (screen: WslHeute) => screen.visible[0]?.kundeName1
	}
]);
