import type { Services } from '$lib/core/services';
import { DialogStack } from '$lib/shared/detail';
import { numericValue } from '$lib/shared/numbers';
import { ResultTypes } from '$lib/core/result-types';
import { openAuftrag } from '$lib/orders';
import type { PlantChoice } from '$lib/shared/plant-query';
import { PlanningScreen } from '../planning-screen';
import { asAuftragsplan, entryLists, taskRows } from './auftragsplan-rows';
import type { AuftragsplanResult, Task } from './auftragsplan-types';

/** The order plan's settings record, kept in the result store while the screen owns it. */
export class AuftragsplanSettings {
	// Replaced, never changed in place, so a plain Date in raw state is enough.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	currentDate = $state.raw(new Date());
	/** Closed orders are asked for too. */
	abgeschlossen = $state(false);
	showFilter = $state(false);
}

/** The dispatcher's board of one day: next tours, vehicles at and returning to the plants, orders. */
export class Auftragsplan extends PlanningScreen<AuftragsplanSettings, PlantChoice> {
	readonly dialogs = new DialogStack();

	readonly plan: AuftragsplanResult = $derived(asAuftragsplan(this.stored));
	readonly lists = $derived(entryLists(this.plan));
	readonly rows = $derived(taskRows(this.plan.tasks));

	constructor(services: Services) {
		super(services, ResultTypes.Auftragsplan, () => new AuftragsplanSettings());
		this.load.start(
			() => undefined,
			() => this.getData()
		);
	}

	get werke(): PlantChoice[] {
		return this.plan.werke;
	}

	/**
	 * Loads the chosen day; what is shown stays until the answer arrives. With plants listed
	 * but none selected nothing is requested and the board is emptied.
	 */
	async getData(): Promise<void> {
		await this.loadDay();
	}

	protected dayPath(day: string, plants: string): string {
		const { abgeschlossen } = this.settings;
		return `/auftraege/GetAuftragsplan?day=${day}&abgeschlossen=${abgeschlossen}&${plants}`;
	}

	toggleAbgeschlossen(): Promise<void> {
		this.settings.abgeschlossen = !this.settings.abgeschlossen;
		return this.getData();
	}

	/** The order detail of an order row: its id and delivered quantity; no pick-up order. */
	openAuftragModal(task: Task): void {
		openAuftrag(
			{ dialogs: this.dialogs, services: this.services },
			{ id: task.id, istMenge: numericValue(task.istMenge), selbstabholer: false }
		);
	}

	destroy(): void {
		super.destroy();
		this.dialogs.dispose();
	}
}
