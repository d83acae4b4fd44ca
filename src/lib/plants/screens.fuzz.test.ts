// @vitest-environment jsdom
// Property-based tests of the plant screens and details: malformed answers never break a
// view, and answers arriving in any order leave the state of the newest request.
import { day, fuzzRaces, fuzzViews, retryOr, selectAll } from '$lib/testing/screen-fuzz';
import type { Services } from '$lib/core/services';
import { beforeEach, vi } from 'vitest';
import HoflisteScreen from './hofliste/HoflisteScreen.svelte';
import { Hofliste } from './hofliste/hofliste.svelte';
import ProduktionScreen from './produktion/ProduktionScreen.svelte';
import { Produktion } from './produktion/produktion.svelte';
import VehicleView from './vehicle/VehicleView.svelte';
import WerkView from './werk/WerkView.svelte';

/**
 * A function, so each use gets an answer of its own. The second plant sends its quantities partly
 * as text, a form the schema also has to read.
 */
const produktionAnswer = () => ({
	werke: [
		{ id: 1, fakturaWerkBez: 'Nord', show: true },
		{ id: 2, fakturaWerkBez: 'Süd', show: true }
	],
	tasks: [
		{
			id: 1,
			werk: 'Nord',
			geplanteMenge: 100,
			gelieferteMenge: 40,
			offeneMenge: 60,
			isDispoWerk: true
		},
		{
			id: 2,
			werk: 'Süd',
			geplanteMenge: '80',
			gelieferteMenge: '80',
			offeneMenge: 0,
			isDispoWerk: false
		}
	]
});

/**
 * Süd starts deselected, so the plant filter already narrows this list in the good answer.
 */
const hoflisteAnswer = () => ({
	werke: [
		{ id: 1, name: 'Nord', show: true },
		{ id: 2, name: 'Süd', show: false }
	],
	hofliste: [
		{
			kfzKennzeichen: 'HB-1',
			artikelNr: 12,
			artikelBezeichnung: 'Kies',
			lademenge: 12,
			datum: '2017-03-08 07:30',
			kundeName1: 'Bau AG',
			bstName1: 'Neubau'
		}
	]
});

// The page cannot draw here, as a browser without canvas: the doughnut chart stays empty.
beforeEach(() => {
	vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * The props a detail gets when opened in a dialog. No dialog stack stands behind it here, so
 * closing does nothing.
 */
const detail = (services: Services, id: number) => ({
	context: { services, isBlocking: false, id },
	close: () => {}
});

fuzzViews([
	{
		name: 'Produktion',
		path: '/werke/GetProduktion',
		good: produktionAnswer,
		view: ProduktionScreen,
		reload: () => retryOr(() => selectAll('Werk filtern')),
		shows: ['Nord', 'Süd', '100']
	},
	{
		name: 'Hofliste',
		path: '/hofliste/gethofliste',
		good: hoflisteAnswer,
		view: HoflisteScreen,
		reload: () => retryOr(() => selectAll('Werk filtern')),
		shows: ['HB-1', 'Bau AG']
	},
	{
		name: 'WerkView',
		path: '/werke/GetWerk',
		// `rush1BisStd` comes without a matching minute field, so even the good answer has a gap
		// the view must cope with.
		good: () => ({
			plant: {
				name: 'Nord',
				strasse: 'Weg 1',
				plz: '28195',
				ort: 'Bremen',
				x: 8.8,
				y: 53.1,
				durchsatz: 120,
				rush1VonStd: 7,
				rush1VonMin: 5,
				rush1BisStd: 9
			}
		}),
		view: WerkView,
		props: (services) => detail(services, 3),
		reload: 'reopen',
		shows: ['Werk Nord', 'Weg 1']
	},
	{
		name: 'VehicleView',
		path: '/vehicle/GetVehicle',
		good: () => ({
			vehicle: {
				kfzKennzeichen: 'HB-1',
				bezeichnung: 'F1',
				fahrerName: 'Meier',
				telefon: '+49 171 1',
				pumpe: true,
				fzTypPumpeBez: 'P'
			}
		}),
		view: VehicleView,
		props: (services) => detail(services, 102),
		reload: 'reopen',
		shows: ['HB-1', '+49 171 1']
	}
]);

fuzzRaces([
	{
		name: 'Produktion',
		paths: ['/werke/GetProduktion'],
		// The mark goes into a field that `shown` reads back, which tells whose answer the screen
		// ended up with. The rest of the row stays valid, so the schema doesn't drop it.
		answer: (mark) => ({
			...produktionAnswer(),
			tasks: [{ ...produktionAnswer().tasks[0], werk: mark }]
		}),
		// Opens the screen's state class without its component, so the races test the load order
		// and not the rendering. Both actions send a request: with every plant selected, the load
		// doesn't take its path of emptying the rows without asking.
		open: (services) => new Produktion(services),
		actions: [
			(screen: Produktion, step) => screen.onDateChange(day(step)),
			(screen: Produktion) => screen.setAllWerke(true)
		],
		// Undefined while there are no rows, as before the first answer.
		shown: (screen: Produktion) => screen.tasks[0]?.werk
	},
	{
		name: 'Hofliste',
		paths: ['/hofliste/gethofliste'],
		// The plate alone is enough for a row here, since it is the one field `shown` reads.
		answer: (mark) => ({ ...hoflisteAnswer(), hofliste: [{ kfzKennzeichen: mark }] }),
		open: (services) => new Hofliste(services),
		actions: [
			(screen: Hofliste) => screen.getData(),
			(screen: Hofliste) => screen.setAllWerke(true)
		],
		shown: (screen: Hofliste) => screen.hofliste[0]?.kfzKennzeichen
	}
]);
