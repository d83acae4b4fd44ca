import { mapSearchLinks, openExternal, platformName } from '$lib/shared/outside-links';
import { isEmpty } from '$lib/shared/detail';
import { detailLoader, type Loader } from '$lib/shared/load';
import { showDatum } from '../dates';
import { wslSlipPath } from '../types';
import type { WslDialogData } from './open-wsl';
import { wslRecordOf, type WslRecord } from './wsl-record';

/** The slip detail's content: loads the slip once when made. */
export class WslView {
	/** The empty record until the answer has arrived. */
	ws = $state.raw<WslRecord>({});
	hasSlip = $state(false);
	/** Busy, time and failure of the request, for the view. */
	readonly load: Loader;
	readonly #context: WslDialogData;

	constructor(context: WslDialogData) {
		this.#context = context;
		this.load = detailLoader(context.services, `wiegeschein/${context.id}/${context.sid}`);
		void this.getData();
	}

	/** True from the request until its answer or its failure. */
	get loading(): boolean {
		return this.load.busy;
	}

	async getData(): Promise<void> {
		const { id, sid, services } = this.#context;
		const path = wslSlipPath(id, sid);
		const answer = await this.load.fetch<WslRecord>('slip', async (signal) =>
			wslRecordOf(await services.http.get(path, { signal }))
		);
		if (!answer) return;
		this.ws = answer;
		this.hasSlip = true;
	}

	isEmpty(value: unknown): boolean {
		return isEmpty(value);
	}

	/** A "YYYY-MM-DD HH:mm" time as "DD.MM.YYYY HH:mm". */
	dateText(text: unknown): string {
		return showDatum(text, 'DD.MM.YYYY HH:mm');
	}

	/** The remarks that are not empty, in their order. */
	get remarks(): string[] {
		const { bemerkung, bemerkung2, bemerkung3 } = this.ws;
		return [bemerkung, bemerkung2, bemerkung3].filter(
			(text): text is string => typeof text === 'string' && !isEmpty(text)
		);
	}

	/** The navigation symbol is shown only for a site with a town. */
	get canNavigate(): boolean {
		return !isEmpty(this.ws.bstOrt);
	}

	/** Shows the site's location: "geo:" first on Android, then the map service's search. */
	navTo(platform: string = platformName(), open: (url: string) => void = openExternal): void {
		const host = this.#context.services.settings.mapServiceHost;
		for (const link of mapSearchLinks(platform, host, this.ws.csl ?? '')) open(link);
	}

	destroy(): void {
		this.load.dispose();
	}
}
