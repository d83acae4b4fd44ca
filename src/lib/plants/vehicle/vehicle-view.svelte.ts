import { RequestScope } from '$lib/core/request-scope';
import { isEmpty, type DialogContext } from '$lib/shared/detail';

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
	/** The empty record until the answer has arrived, and after a failure or a null answer. */
	vehicle = $state.raw<Vehicle>({});
	readonly #context: VehicleDialogData;
	readonly #scope = new RequestScope();

	constructor(context: VehicleDialogData) {
		this.#context = context;
		void this.getVehicle();
	}

	async getVehicle(): Promise<void> {
		const { http, handleError } = this.#context.services;
		const path = `/vehicle/GetVehicle?id=${encodeURIComponent(String(this.#context.id))}`;
		try {
			const answer = await this.#scope.run((signal) =>
				http.get<{ vehicle?: Vehicle | null } | null>(path, { signal })
			);
			this.vehicle = answer?.vehicle ?? {};
		} catch (error) {
			handleError(error);
		}
	}

	destroy(): void {
		this.#scope.dispose();
	}
}
