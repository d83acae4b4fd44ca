import { RequestScope } from '$lib/app/request-scope';
import type { Services } from '$lib/app/services';
import { SessionKeys, type SessionStore } from '$lib/app/session-store';
import type { StoredResult } from '$lib/shared/data-storage.svelte';
import type { DateChangeEvent } from '$lib/shared/date';
import { toServerDateTime } from '$lib/shared/date/dates';
import { recordsOf } from '$lib/shared/detail';
import { ResultTypes } from '$lib/shared/result-types';
import { restoreOrInstall } from '$lib/shared/screen-cache';
import { plantDataQuery, withAllPlants, withToggledPlant } from '../plant-selection';
import { AuslastungChart } from './auslastung-chart.svelte';
import type { AuslastungResult, AuslastungWerk, UmsatzPoint } from './auslastung-types';

/** The usage diagram's settings record, kept in the result store while the screen owns it. */
export class AuslastungsdiagrammSettings {
	// Replaced, never changed in place, so a plain Date in raw state is enough.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	currentDate = $state.raw(new Date());
	/** Only the loading throughput: no vehicle bars and no vehicle legend. */
	beladedurchsatz = $state(false);
	showFilter = $state<boolean | undefined>(undefined);

	constructor(session: SessionStore) {
		this.beladedurchsatz = session.getItem(SessionKeys.beladedurchsatz) === 'true';
	}
}

const requestKind = 'auslastungsdiagramm';

/** The stored result read as a usage answer; a missing `umsatz` stays missing. */
function asAuslastung(result: StoredResult | null | undefined): AuslastungResult {
	const umsatz = result?.umsatz;
	return {
		werke: recordsOf<AuslastungWerk>(result?.werke),
		umsatz: Array.isArray(umsatz) ? (umsatz as (UmsatzPoint | null)[]) : undefined
	};
}

/** The usage diagram of one day: quantity and vehicles per time step of the selected plants. */
export class Auslastungsdiagramm {
	readonly settings: AuslastungsdiagrammSettings;
	readonly chart: AuslastungChart;
	readonly #services: Services;
	readonly #scope = new RequestScope();

	readonly result: AuslastungResult = $derived(asAuslastung(this.#storedResult()));

	constructor(services: Services, log: (line: string) => void = (line) => console.debug(line)) {
		this.#services = services;
		services.auth.authentication();
		const { settings, restored } = restoreOrInstall(
			services.storage,
			ResultTypes.Auslastungsdiagramm,
			() => new AuslastungsdiagrammSettings(services.session)
		);
		this.settings = settings;
		this.chart = new AuslastungChart(this, log);
		if (restored) this.chart.due = true;
		else void this.getData();
	}

	#storedResult(): StoredResult {
		return this.#services.storage.result;
	}

	get werke(): AuslastungWerk[] {
		return this.result.werke;
	}

	/**
	 * Loads the chosen day; the diagram shown stays until the answer arrives. With plants
	 * listed but none selected nothing is requested and the drawn items go.
	 */
	async getData(): Promise<void> {
		const { storage, http, handleError } = this.#services;
		const werke = this.werke;
		const query = plantDataQuery(werke);
		if (query === undefined) {
			// An answer still under way belongs to a selection the user has left.
			this.#scope.supersede(requestKind);
			storage.result = { werke };
			this.clear();
			return;
		}
		const { currentDate, beladedurchsatz } = this.settings;
		const day = toServerDateTime(currentDate);
		const path = `/Auslastungsdiagramm/GetAuslastungsdiagramm?day=${day}&beladedurchsatz=${beladedurchsatz}&${query}`;
		let answer: StoredResult | null;
		try {
			answer = await this.#scope.latest(requestKind, (signal) =>
				http.get<StoredResult | null>(path, { signal })
			);
		} catch (error) {
			handleError(error);
			return;
		}
		storage.setResult(
			answer && typeof answer === 'object' ? answer : { werke },
			ResultTypes.Auslastungsdiagramm
		);
		this.chart.invalidate();
	}

	/** Flips "Nur Beladedurchsatz", keeps it across restarts and reloads. */
	onBeladedurchsatzClicked(): Promise<void> {
		const flag = !this.settings.beladedurchsatz;
		this.settings.beladedurchsatz = flag;
		this.#services.session.setItem(SessionKeys.beladedurchsatz, String(flag));
		return this.getData();
	}

	/** Selects or deselects every plant; the list's entries reload afterwards. */
	setAllWerke(flag: boolean): void {
		this.#replaceWerke(withAllPlants(this.werke, flag));
	}

	toggleWerk(entry: AuslastungWerk): Promise<void> {
		this.#replaceWerke(withToggledPlant(this.werke, entry));
		return this.getData();
	}

	#replaceWerke(werke: AuslastungWerk[]): void {
		const { storage } = this.#services;
		storage.result = { ...storage.result, werke };
	}

	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.currentDate = event.value.from;
		return this.getData();
	}

	renderLayout(): void {
		this.chart.renderLayout();
	}

	clear(): void {
		this.chart.clear();
	}

	destroy(): void {
		this.#scope.dispose();
	}
}
