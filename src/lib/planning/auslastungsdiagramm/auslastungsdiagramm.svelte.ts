import type { Services } from '$lib/core/services';
import { auslastungPath } from '../requests';
import { SessionKeys } from '$lib/core/session-store';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import { recordsOf } from '$lib/shared/detail';
import { PlanningScreen } from '../planning-screen';
import { isPhoneWidth } from '$lib/shared/phone';
import { AuslastungChart } from './auslastung-chart.svelte';
import {
	auslastungAnswer,
	type AuslastungResult,
	type AuslastungWerk,
	type UmsatzPoint
} from './auslastung-types';
import { auslastungFirst, type AuslastungsdiagrammSettings } from './auslastung-settings.svelte';

/** The stored result read as a usage answer; a missing `umsatz` stays missing. */
function asAuslastung(result: StoredResult | null | undefined): AuslastungResult {
	const umsatz = result?.umsatz;
	return {
		werke: recordsOf<AuslastungWerk>(result?.werke),
		umsatz: Array.isArray(umsatz) ? (umsatz as (UmsatzPoint | null)[]) : undefined
	};
}

/** The usage diagram of one day: quantity and vehicles per time step of the selected plants. */
export class Auslastungsdiagramm extends PlanningScreen<
	AuslastungsdiagrammSettings,
	AuslastungWerk
> {
	readonly chart: AuslastungChart;

	readonly result: AuslastungResult = $derived(asAuslastung(this.stored));

	constructor(
		services: Services,
		log: (line: string) => void = (line) => services.debugLog.write(line)
	) {
		super(services, auslastungFirst.type, auslastungFirst.fresh, auslastungAnswer);
		this.chart = new AuslastungChart(this, log, () => isPhoneWidth());
		this.load.start(
			() => (this.chart.due = true),
			() => this.getData()
		);
	}

	get werke(): AuslastungWerk[] {
		return this.result.werke;
	}

	protected get shown() {
		return { count: this.result.umsatz?.length ?? 0, noun: 'Einträge' };
	}

	/**
	 * Loads the chosen day; the diagram shown stays until the answer arrives. With plants
	 * listed but none selected nothing is requested and the drawn items go.
	 */
	async getData(): Promise<void> {
		const outcome = await this.loadDay();
		if (outcome === 'stored') this.chart.invalidate();
		else if (outcome === 'none') this.clear();
	}

	protected dayPath(day: string, plants: string): string {
		return auslastungPath(this.settings, day, plants);
	}

	/** Flips "Nur Beladedurchsatz", keeps it across restarts and reloads. */
	onBeladedurchsatzClicked(): Promise<void> {
		const flag = !this.settings.beladedurchsatz;
		this.settings.beladedurchsatz = flag;
		this.services.session.setItem(SessionKeys.beladedurchsatz, String(flag));
		return this.getData();
	}

	renderLayout(): void {
		this.chart.renderLayout();
	}

	clear(): void {
		this.chart.clear();
	}
}
