import * as v from 'valibot';
import { bool, decode, num, record, text, textOrNum } from '$lib/core/decode';
import { detailLoader, type Loader } from '$lib/shared/load';
import { isEmpty, type DialogContext } from '$lib/shared/detail';
import { vehiclePath } from '../requests';

/** What opens a vehicle detail: the vehicle number, as a number or as route text. */
export interface VehicleDialogData extends DialogContext {
	id: number | string;
}

/** A vehicle's master data; every field may be missing in an answer. */
export interface Vehicle {
	kfzKennzeichen?: string;
	mischer?: boolean;
	isVerwiegung?: boolean;
	pumpe?: boolean;
	kran?: boolean;
	bezeichnung?: string;
	fahrerName?: string;
	standardwerkBez?: string;
	fzTypMischerBez?: string;
	fzTypSchuettgutBez?: string;
	telefon?: string;
	varnelID?: string | number;
	varnelTyp?: string | number;
	externeKennung?: string;
	lsResold?: string;
	resoldmenge?: number;
	fzTypPumpeBez?: string;
	fakturaPumpID?: string | number;
	pumpmast?: string | number;
}

/** The vehicle answer: its `vehicle` record is needed; a field of the wrong type reads as missing. */
export const vehicleAnswer: v.GenericSchema<unknown, { vehicle: Vehicle }> = record({
	vehicle: record({
		kfzKennzeichen: text,
		mischer: bool,
		isVerwiegung: bool,
		pumpe: bool,
		kran: bool,
		bezeichnung: text,
		fahrerName: text,
		standardwerkBez: text,
		fzTypMischerBez: text,
		fzTypSchuettgutBez: text,
		telefon: text,
		varnelID: textOrNum,
		varnelTyp: textOrNum,
		externeKennung: text,
		lsResold: text,
		resoldmenge: num,
		fzTypPumpeBez: text,
		fakturaPumpID: textOrNum,
		pumpmast: textOrNum
	})
});

type Field = keyof Vehicle;

/** The lines under "Allgemein", in display order. */
export const allgemeinFields: readonly Field[] = [
	'bezeichnung',
	'fahrerName',
	'standardwerkBez',
	'fzTypMischerBez',
	'fzTypSchuettgutBez'
];

/** The labelled rows between "Besteller" and "Pumpe", in display order. */
export const vehicleValueRows: readonly { label: string; field: Field }[] = [
	{ label: 'Varnel Id', field: 'varnelID' },
	{ label: 'Varnel Typ', field: 'varnelTyp' },
	{ label: 'Externe Kennung', field: 'externeKennung' },
	{ label: 'LS zu Rückmenge', field: 'lsResold' },
	{ label: 'Rückmenge', field: 'resoldmenge' }
];

/** The lines under "Pumpe", in display order. */
export const pumpeFields: readonly Field[] = [
	'fzTypPumpeBez',
	'fakturaPumpID',
	'standardwerkBez',
	'pumpmast',
	'fzTypSchuettgutBez'
];

/** The row "Besteller" stands when there is a driver's name or a telephone number. */
export function showBesteller(vehicle: Vehicle): boolean {
	return !isEmpty(vehicle.fahrerName) || !isEmpty(vehicle.telefon);
}

/** The vehicle detail's content: loads the vehicle once when made. */
export class VehicleView {
	/** The empty record until the answer has arrived; the view waits for `hasVehicle`. */
	vehicle = $state.raw<Vehicle>({});
	hasVehicle = $state(false);
	/** Busy, time and failure of the request, for the view. */
	readonly load: Loader;
	readonly #context: VehicleDialogData;

	constructor(context: VehicleDialogData) {
		this.#context = context;
		this.load = detailLoader(context.services, `fahrzeug/${context.id}`);
		void this.getVehicle();
	}

	async getVehicle(): Promise<void> {
		const { http } = this.#context.services;
		const path = vehiclePath(this.#context.id);
		const answer = await this.load.fetch<{ vehicle: Vehicle }>('vehicle', async (signal) =>
			decode(vehicleAnswer, await http.get(path, { signal }), '/vehicle/GetVehicle')
		);
		if (!answer) return;
		this.vehicle = answer.vehicle;
		this.hasVehicle = true;
	}

	destroy(): void {
		this.load.dispose();
	}
}
