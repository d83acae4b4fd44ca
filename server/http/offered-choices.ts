import type { Context } from 'hono';

type Offer = [Set<string>, Set<string>];

/** Sessions and ranges remembered at most; the oldest goes first. */
const REMEMBERED = 500;

/**
 * The two choice lists a list answer offered, remembered per session and date range. The
 * filter request posts only the values still chosen; with the offer at hand a value that was
 * offered and is missing counts as deselected, while a value the list never offered (a
 * customer that only a newly asked-for kind brings) stays in, as a new list request would
 * keep it. Without a remembered offer the posted lists are the whole choice.
 */
export class OfferedChoices {
	readonly #offers = new Map<string, Offer>();

	remember(c: Context, first: Iterable<unknown>, second: Iterable<unknown>): void {
		const key = offerKey(c);
		this.#offers.delete(key);
		this.#offers.set(key, [new Set([...first].map(String)), new Set([...second].map(String))]);
		if (this.#offers.size > REMEMBERED) this.#offers.delete(this.#offers.keys().next().value!);
	}

	/** Whether a row with these two values passes the posted choice. */
	chooser(c: Context, [first, second]: Offer): (a: unknown, b: unknown) => boolean {
		const offer = this.#offers.get(offerKey(c));
		const passes = (chosen: Set<string>, offered: Set<string> | undefined, value: unknown) =>
			chosen.has(String(value)) || (offered !== undefined && !offered.has(String(value)));
		return (a, b) => passes(first, offer?.[0], a) && passes(second, offer?.[1], b);
	}
}

/** The session (its bearer token, kept in memory only) and the range of the request. */
function offerKey(c: Context): string {
	return [c.req.header('Authorization') ?? '', c.req.query('from'), c.req.query('until')].join(
		'\n'
	);
}
