import { RequestScope } from '$lib/core/request-scope';
import { mapSearchLinks, openExternal, platformName } from '$lib/shared/outside-links';
import { isEmpty } from '$lib/shared/detail';
import { showDatum } from '../dates';
import type { WslDialogData } from './open-wsl';
import type { WslRecord } from './wsl-record';

/** The slip detail's content: loads the slip once when made. */
export class WslView {
	/** The empty record until the answer has arrived. */
	ws = $state.raw<WslRecord>({});
	/** True from the request until its answer; after a failure it stays true. */
	loading = $state(false);
	readonly #context: WslDialogData;
	readonly #scope = new RequestScope();

	constructor(context: WslDialogData) {
		this.#context = context;
		void this.getData();
	}

	async getData(): Promise<void> {
		const { id, sid, services } = this.#context;
		const path = `/wsl/GetWs?id=${encodeURIComponent(String(id))}&sid=${encodeURIComponent(String(sid))}`;
		this.loading = true;
		try {
			const answer = await this.#scope.run((signal) =>
				services.http.get<WslRecord | null>(path, { signal })
			);
			this.ws = answer && typeof answer === 'object' ? answer : {};
			this.loading = false;
		} catch (error) {
			services.handleError(error);
		}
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
		return [bemerkung, bemerkung2, bemerkung3].filter((text): text is string => !isEmpty(text));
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
		this.#scope.dispose();
	}
}
