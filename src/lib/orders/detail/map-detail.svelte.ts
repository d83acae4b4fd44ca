import { RequestScope } from '$lib/core/request-scope';
import type { Services } from '$lib/core/services';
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
	protected readonly scope = new RequestScope();
	readonly map: DetailMap;
	protected readonly now: () => Date;

	constructor(services: Services, now: () => Date = currentTime) {
		this.services = services;
		this.now = now;
		this.map = new DetailMap(services, this.scope, now);
	}

	/** Sends the detail's requests; the markers follow their answers. */
	protected abstract load(): void;

	/** The refresh buttons: markers off and `lastSync` now, then the requests again. */
	update(): void {
		this.map.update();
		this.load();
	}

	getNumberString(value: unknown): string {
		return typeof value === 'number' ? getRoundedNumberString(value) : '';
	}

	isEmpty(value: unknown): boolean {
		return isEmpty(value);
	}

	destroy(): void {
		this.map.destroy();
		this.scope.dispose();
	}
}
