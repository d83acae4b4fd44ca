import type { RequestScope } from '$lib/core/request-scope';
import type { Services } from '$lib/core/services';
import { detailLoader, type Loader } from '$lib/shared/load';
import { isEmpty } from '$lib/shared/detail';
import { now as currentTime } from '$lib/shared/date/dates';
import { getRoundedNumberString } from '$lib/shared/numbers';
import { DetailMap } from '../map';

/**
 * What the order and the pump job detail share: the request scope, the live map with its
 * refresh, and the number display (rounded to the nearest hundredth).
 */
export abstract class MapDetail {
	protected readonly services: Services;
	/** Busy, time and failure of the detail's own requests, for the view. */
	readonly load: Loader;
	protected readonly scope: RequestScope;
	readonly map: DetailMap;
	protected readonly now: () => Date;

	/** `detail` names the detail and its record, under which its answers are kept. */
	constructor(services: Services, detail: string, now: () => Date = currentTime) {
		this.services = services;
		this.load = detailLoader(services, detail, now);
		this.scope = this.load.scope;
		this.now = now;
		this.map = new DetailMap(services, this.scope, now);
	}

	/** Sends the detail's requests; the markers follow their answers. */
	protected abstract request(): void;

	/** The refresh buttons: markers off and `lastSync` now, then the requests again. */
	update(): void {
		this.map.update();
		this.request();
	}

	getNumberString(value: unknown): string {
		return typeof value === 'number' ? getRoundedNumberString(value) : '';
	}

	isEmpty(value: unknown): boolean {
		return isEmpty(value);
	}

	destroy(): void {
		this.map.destroy();
		this.load.dispose();
	}
}
