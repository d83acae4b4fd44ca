// @vitest-environment jsdom
// Property-based tests of the planning charts: malformed answers never break a view, and
// answers arriving in any order leave the state of the newest request.
import { afterEach, beforeEach, vi } from 'vitest';
import { day, fuzzRaces, fuzzViews, retryOr, selectAll } from '$lib/testing/screen-fuzz';
import AuftragsplanView from './auftragsplan/Auftragsplan.svelte';
import { Auftragsplan } from './auftragsplan/auftragsplan.svelte';
import AuslastungsdiagrammView from './auslastungsdiagramm/Auslastungsdiagramm.svelte';
import { Auslastungsdiagramm } from './auslastungsdiagramm/auslastungsdiagramm.svelte';
import { point, umsatzOf } from './auslastungsdiagramm/fixtures';
import TourenplanView from './tourenplan/Tourenplan.svelte';
import { Tourenplan } from './tourenplan/tourenplan.svelte';

// The page has no layout here: every cell of a grid measures as one hour wide, so the charts
// draw, and no size ever changes.
beforeEach(() => {
	vi.stubGlobal(
		'ResizeObserver',
		class {
			observe() {}
			unobserve() {}
			disconnect() {}
		}
	);
	// Every element gets this same box, so `measureGrid` finds hour 00 at left 0 and 40 pixels
	// wide, or 2/3 pixel per minute. With jsdom's own all-zero boxes the scale would be 0 and the
	// times would fall on one spot.
	vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
		DOMRect.fromRect({ x: 0, y: 0, width: 40, height: 20 })
	);
});

/**
 * Built anew on each call, so a change made to one answer can't leak into the next. The tour
 * leaves out the times between `ankunft` and `zurueck`; for a box starting at 07:00, `phaseStops`
 * puts 07:10 at about 6.67 pixels and 07:40 at 26.67, keeps the missing ones at 26.67 and ends
 * with 09:00 at 80.
 */
const tourenplanAnswer = () => ({
	werke: [{ id: 7, name: 'Werk 7', show: true }],
	tourenwerke: [
		{
			id: 7,
			name: 'Werk 7',
			vehicles: [
				{
					id: 70,
					typ: 1,
					bezeichnung: 'F70',
					kfzKennzeichen: 'HB-70',
					zeilen: 1,
					color: 'own',
					touren: [
						{
							beladen: '2024-05-14 07:00',
							abfahrt: '2024-05-14 07:10',
							ankunft: '2024-05-14 07:40',
							zurueck: '2024-05-14 09:00',
							zeile: 0,
							text: 'T',
							werkID: 7,
							color: 'own',
							auftragsId: 1,
							auftrag: { id: 1, kunde: { name1: 'Bau AG' } }
						}
					],
					verfuegbarkeiten: [{ datumVon: '2024-05-14 06:00', datumBis: '2024-05-14 16:00' }]
				}
			],
			nullVehicles: []
		}
	],
	colors: { own: '#88cc88' }
});

/**
 * The ids 3 and 4 are the ones the order plan's rows below refer to, so change them together.
 */
const planWerke = () => [
	{ id: 3, name: 'Nord', show: true },
	{ id: 4, name: 'Süd', show: true }
];

/**
 * The texts expected in `shows` come from these values: 12, "Disponiert" and plant 3 make up
 * "12/Disponiert W3".
 */
const auftragsplanAnswer = () => ({
	werke: planWerke(),
	tourAusstehend: [{ auftragTagesNr: 12, status: 'Disponiert', hinfahrtWerkID: 3, color: 'khaki' }],
	fahrzeugeAmWerk: [{ bezeichnung: 'LKW 4', status: 'Frei', currentWerk: 4 }],
	fahrzeugeRueckfahrt: [],
	tasks: [{ id: 4711, ausstehende: true, istMenge: 16.5, tagesNr: 12, werke: [{ id: 3 }] }]
});

const auslastungAnswer = () => ({
	werke: planWerke(),
	umsatz: umsatzOf([point(420, 8, 2), point(435, 80, 7), point(480)])
});

afterEach(() => vi.unstubAllGlobals());

// Each `path` equals the part before the "?" that the matching function in requests.ts builds.
fuzzViews([
	{
		name: 'Auftragsplan',
		path: '/auftraege/GetAuftragsplan',
		good: auftragsplanAnswer,
		view: AuftragsplanView,
		reload: () => retryOr(() => selectAll('Werke wählen')),
		shows: ['12/Disponiert W3', 'LKW 4']
	},
	{
		name: 'Auslastungsdiagramm',
		path: '/Auslastungsdiagramm/GetAuslastungsdiagramm',
		good: auslastungAnswer,
		view: AuslastungsdiagrammView,
		reload: () => retryOr(() => selectAll('Werke wählen')),
		// The plant names stand in the closed plant list; the drawing tells of the answer.
		shows: [],
		drawn: '.drawing-layer [data-key]'
	},
	{
		name: 'Tourenplan',
		path: '/Touren/GetTourenplan',
		good: tourenplanAnswer,
		view: TourenplanView,
		reload: () => retryOr(() => selectAll('Werke wählen')),
		shows: ['Werk 7', 'F70'],
		drawn: '[data-key^="tour:"]'
	}
]);

// Each `answer` puts its mark into a member that `shown` reads back from the screen, which tells
// whose answer the screen holds in the end.
fuzzRaces([
	{
		name: 'Tourenplan',
		paths: ['/Touren/GetTourenplan'],
		answer: (mark) => {
			const answer = tourenplanAnswer();
			// Copies the first plant and changes only its name, so the answer stays well formed
			// and differs from others by the mark alone.
			return { ...answer, tourenwerke: [{ ...answer.tourenwerke[0], name: mark }] };
		},
		// No grid is measured for a bare screen, so a drawing pass ends in its catch branch and
		// logs a line; the empty `log` swallows it.
		open: (services) => new Tourenplan(services, { log: () => {} }),
		actions: [
			(screen: Tourenplan, step) => screen.onDateChange(day(step)),
			(screen: Tourenplan) => screen.togglePumpen(),
			(screen: Tourenplan) => screen.getData()
		],
		shown: (screen: Tourenplan) => screen.result.tourenwerke[0]?.name
	},
	{
		name: 'Auftragsplan',
		paths: ['/auftraege/GetAuftragsplan'],
		answer: (mark) => ({
			...auftragsplanAnswer(),
			tourAusstehend: [{ auftragTagesNr: 1, status: mark }]
		}),
		open: (services) => new Auftragsplan(services),
		actions: [
			(screen: Auftragsplan, step) => screen.onDateChange(day(step)),
			(screen: Auftragsplan) => screen.toggleAbgeschlossen()
		],
		shown: (screen: Auftragsplan) => screen.plan.tourAusstehend[0]?.status
	},
	{
		name: 'Auslastungsdiagramm',
		paths: ['/Auslastungsdiagramm/GetAuslastungsdiagramm'],
		// The plant must stay selected: `loadDay` sends no request when plants are listed but none
		// is shown, and the actions after this answer would then race nothing.
		answer: (mark) => ({ ...auslastungAnswer(), werke: [{ id: 3, name: mark, show: true }] }),
		open: (services) => new Auslastungsdiagramm(services, () => {}),
		actions: [
			(screen: Auslastungsdiagramm, step) => screen.onDateChange(day(step)),
			(screen: Auslastungsdiagramm) => screen.onBeladedurchsatzClicked()
		],
		// An empty plant list reads as undefined here instead of throwing.
		shown: (screen: Auslastungsdiagramm) => screen.werke[0]?.name
	}
]);
