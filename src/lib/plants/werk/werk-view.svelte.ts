import * as v from 'valibot';
import { bool, decode, num, record, text } from '$lib/core/decode';
import { detailLoader, type Loader } from '$lib/shared/load';
import type { DialogContext } from '$lib/shared/detail';
import { platformName } from '$lib/shared/outside-links';
import { navTo } from '$lib/orders';
import { werkPath } from '../requests';

/** What opens a plant detail: the plant number, as a number or as route text. */
export interface WerkDialogData extends DialogContext {
	id: number | string;
}

/** A plant's master data; every field may be missing in an answer. */
export interface Werk {
	name?: string;
	inaktiv?: boolean;
	isDispoWerk?: boolean;
	isWaageWerk?: boolean;
	strasse?: string;
	plz?: string;
	ort?: string;
	x?: number | null;
	y?: number | null;
	durchsatz?: number;
	produktionskosten?: number;
	maxFahrtdauer?: number;
	aufschlagTour?: number;
	diagrammMenge?: number;
	speedNormal?: number;
	speedRush?: number;
	rush1VonStd?: number;
	rush1VonMin?: number;
	rush1BisStd?: number;
	rush1BisMin?: number;
	rush2VonStd?: number;
	rush2VonMin?: number;
	rush2BisStd?: number;
	rush2BisMin?: number;
}

/** The plant answer: its `plant` record is needed; a field of the wrong type reads as missing. */
export const werkAnswer: v.GenericSchema<unknown, { plant: Werk }> = record({
	plant: record({
		name: text,
		inaktiv: bool,
		isDispoWerk: bool,
		isWaageWerk: bool,
		strasse: text,
		plz: text,
		ort: text,
		x: num,
		y: num,
		durchsatz: num,
		produktionskosten: num,
		maxFahrtdauer: num,
		aufschlagTour: num,
		diagrammMenge: num,
		speedNormal: num,
		speedRush: num,
		rush1VonStd: num,
		rush1VonMin: num,
		rush1BisStd: num,
		rush1BisMin: num,
		rush2VonStd: num,
		rush2VonMin: num,
		rush2BisStd: num,
		rush2BisMin: num
	})
});

/** Minutes with two digits: a missing value reads "00", a single digit gets a leading "0". */
export function format(minutes: number | string | null | undefined): string {
	if (minutes === undefined || minutes === null) return '00';
	const text = String(minutes);
	return text.length < 2 ? `0${text}` : text;
}

/** A rush hour as "7:05 - 9:00 Uhr"; empty while an hour is unknown. */
export function rushHour(
	vonStd: number | undefined,
	vonMin: number | undefined,
	bisStd: number | undefined,
	bisMin: number | undefined
): string {
	if (vonStd === undefined || vonStd === null || bisStd === undefined || bisStd === null) return '';
	return `${vonStd}:${format(vonMin)} - ${bisStd}:${format(bisMin)} Uhr`;
}

/**
 * Whether the plant has a position to navigate to: both coordinates are finite numbers and
 * not both 0 (the server's mark for "no position"). With one coordinate missing or null the
 * navigation would have nowhere to go, so the row is not offered.
 */
export function hasPosition(werk: Pick<Werk, 'x' | 'y'>): boolean {
	const { x, y } = werk;
	const isCoordinate = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
	return isCoordinate(x) && isCoordinate(y) && (x !== 0 || y !== 0);
}

/** The value rows below the address, in display order, with their units. */
export const werkValueRows: readonly { label: string; field: keyof Werk; unit: string }[] = [
	{ label: 'Durchsatz pro Stunde', field: 'durchsatz', unit: 'm³' },
	{ label: 'Produktionskosten', field: 'produktionskosten', unit: ' €' },
	{ label: 'Max. Fahrtdauer', field: 'maxFahrtdauer', unit: ' Min' },
	{ label: 'Aufschlag je Tour', field: 'aufschlagTour', unit: ' €' },
	{ label: 'Menge für Auslastungsdiagramm', field: 'diagrammMenge', unit: '' },
	{ label: 'Durchschnittsgeschwindigkeit (Normalzeit)', field: 'speedNormal', unit: ' Km/h' },
	{ label: 'Durchschnittsgeschwindigkeit (RushHour)', field: 'speedRush', unit: ' Km/h' }
];

/** The plant detail's content: loads the plant once when made. */
export class WerkView {
	/** The empty record until the answer has arrived; the view waits for `hasPlant`. */
	plant = $state.raw<Werk>({});
	hasPlant = $state(false);
	/** Busy, time and failure of the request, for the view. */
	readonly load: Loader;
	readonly #context: WerkDialogData;

	constructor(context: WerkDialogData) {
		this.#context = context;
		this.load = detailLoader(context.services, `werk/${context.id}`);
		void this.getPlant();
	}

	async getPlant(): Promise<void> {
		const { http } = this.#context.services;
		const path = werkPath(this.#context.id);
		const answer = await this.load.fetch<{ plant: Werk }>('plant', async (signal) =>
			decode(werkAnswer, await http.get(path, { signal }), '/werke/GetWerk')
		);
		if (!answer) return;
		this.plant = answer.plant;
		this.hasPlant = true;
	}

	/** Opens the device's navigation to the plant ("geo:" on Android, then the map service). */
	navTo(platform: string = platformName(), open?: (url: string) => void): void {
		const { x, y, plz, ort, strasse } = this.plant;
		navTo(
			{
				baustelleX: x ?? undefined,
				baustelleY: y ?? undefined,
				bstPLZ: plz,
				bstOrt: ort,
				bstStrasse: strasse
			},
			platform,
			this.#context.services.settings,
			open
		);
	}

	destroy(): void {
		this.load.dispose();
	}
}
