import { decode, type Schema } from '$lib/core/decode';
import { detailLoader, type Loader } from '$lib/shared/load';
import type { DialogContext } from '$lib/shared/detail';

/** What opens a plant or vehicle detail: the record's number, as a number or as route text. */
export interface MasterRecordContext extends DialogContext {
	id: number | string;
}

/** What differs between the plant and the vehicle detail: the request and its answer. */
export interface MasterRecordKind {
	/** The request's path for the record's number. */
	path: (id: number | string) => string;
	/** The answer's shape, and the member of it that holds the record. */
	answer: Schema;
	member: string;
	/** The name the device keeps the last answers under ("werk/7"), shown when a load fails. */
	kept: string;
}

/**
 * The content of a master-data detail (plant or vehicle): loads its record once when made.
 * Until the answer has arrived, and after a failure, the record is the empty one.
 */
export class MasterRecord<T extends object> {
	/** The empty record until the answer has arrived. */
	record = $state.raw<Partial<T>>({});
	hasRecord = $state(false);
	/** Busy, time and failure of the request, for the view. */
	readonly load: Loader;
	protected readonly context: MasterRecordContext;
	readonly #kind: MasterRecordKind;

	constructor(context: MasterRecordContext, kind: MasterRecordKind) {
		this.context = context;
		this.#kind = kind;
		this.load = detailLoader(context.services, kind.kept);
		void this.get();
	}

	/** Whether the record's rows stand: once it has come, and with the empty record after a failure. */
	get shown(): boolean {
		return this.hasRecord || this.load.failed;
	}

	async get(): Promise<void> {
		const { http } = this.context.services;
		const { path, answer: schema, member } = this.#kind;
		const address = path(this.context.id);
		const answer = await this.load.fetch<Record<string, T>>(member, async (signal) =>
			decode(schema, await http.get(address, { signal }), address.split('?')[0])
		);
		if (!answer) return;
		this.record = answer[member];
		this.hasRecord = true;
	}

	destroy(): void {
		this.load.dispose();
	}
}
