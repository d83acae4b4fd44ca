/*
 * Checks what a filter request returns when it asks for more kinds of rows than the list answer
 * before it did. The customer choice posted by the client can then name just the customers of the
 * earlier answer. Rows of customers who were never offered must stay, while rows of a customer who
 * was offered and left out must go. The same two tests run for orders and for pump jobs, and a
 * last test covers a filter request with no list answer before it.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test-support';

const range = 'from=2026-03-01T00:00:00.000&until=2026-03-31T00:00:00.000';
const orders = (kinds: string) => {
	const [abgeschlossen, lieferungen, selbstabholer, storniert] = [...kinds].map((c) => c === '1');
	return `?abgeschlossen=${abgeschlossen}&lieferungen=${lieferungen}&selbstabholer=${selbstabholer}&storniert=${storniert}&${range}`;
};
const pumps = (storniert: boolean) => `?storniert=${storniert}&${range}`;

interface ListAnswer {
	data: { id: number; kundenID: number }[];
	plants?: { id: number }[];
	vehicles?: { id: number }[];
	customers: { kundenID: number }[];
}

describe.each([
	[
		'order list',
		'/auftraege/GetAuftraege',
		'GetAuftraegeBasedOnFilter',
		orders('0100'),
		orders('1100')
	],
	[
		'order list',
		'/auftraege/GetAuftraege',
		'GetAuftraegeBasedOnFilter',
		orders('0100'),
		orders('0110')
	],
	[
		'order list',
		'/auftraege/GetAuftraege',
		'GetAuftraegeBasedOnFilter',
		orders('1100'),
		orders('1101')
	],
	[
		'pump list',
		'/pumpauftraege/GetPumpAuftraege',
		'GetPumpAuftraegeBasedOnFilter',
		pumps(false),
		pumps(true)
	]
])(
	'%s: a kind asked for after the list answer (%s, %s then %s)',
	(_, path, filter, before, after) => {
		// Swaps the last path segment, so "/auftraege/GetAuftraege" becomes
		// "/auftraege/GetAuftraegeBasedOnFilter".
		const filterPath = path.replace(/[^/]+$/, filter);

		/**
		 * The list answer with the kinds before, then the filter answer with the kinds after, and
		 * last the list answer that a fresh list request with the kinds after gives.
		 */
		async function filterThenList(choose: (customers: number[]) => number[]) {
			const { get, post } = await testServer();
			// This list request must come first and on the same server, as it sets what counts as
			// offered. Asking for the wider list before the filter would offer the new customers
			// as well and remove the case under test.
			const offered = await get<ListAnswer>(path + before);
			// The order list offers plants and the pump list offers vehicles; either way the ids
			// are posted as texts.
			const firstChoice = (offered.plants ?? offered.vehicles)!.map((entry) => String(entry.id));
			const customers = offered.customers.map((customer) => customer.kundenID);
			const chosen = choose(customers);
			const response = await post(filterPath + after, JSON.stringify([firstChoice, chosen]));
			const filtered = ((await response.json()) as ListAnswer).data.map((row) => row.id);
			const listed = (await get<ListAnswer>(path + after)).data;
			return { customers, chosen, filtered, listed };
		}

		it('keeps the rows of customers the first answer did not offer', async () => {
			const { customers, filtered, listed } = await filterThenList((all) => all);
			// Makes sure the wider kinds bring in a customer who was not offered; without one, the
			// comparison below would hold trivially.
			expect(listed.some((row) => !customers.includes(row.kundenID))).toBe(true);
			expect(filtered).toEqual(listed.map((row) => row.id));
		});

		it('drops the rows of a customer deselected from the offer, and only those', async () => {
			// slice(1) leaves out the first offered customer, the one whose rows must disappear.
			const { customers, filtered, listed } = await filterThenList((all) => all.slice(1));
			const expected = listed.filter((row) => row.kundenID !== customers[0]).map((row) => row.id);
			expect(expected.length).toBeLessThan(listed.length);
			expect(filtered).toEqual(expected);
		});
	}
);

describe('a filter request without a list answer before it', () => {
	it('takes the posted lists as the whole choice', async () => {
		// Two servers are used on purpose: the first supplies the expected rows, the second
		// receives the filter as its first request. With no earlier offer, a customer missing from
		// the posted list counts as not chosen.
		const { data, plants } = await (
			await testServer()
		).get<ListAnswer>(`/auftraege/GetAuftraege${orders('1111')}`);
		const customer = data[0].kundenID;
		const response = await (
			await testServer()
		).post(
			`/auftraege/GetAuftraegeBasedOnFilter${orders('1111')}`,
			JSON.stringify([plants!.map((plant) => String(plant.id)), [customer]])
		);
		const rows = ((await response.json()) as ListAnswer).data;
		expect(rows.map((row) => row.id)).toEqual(
			data.filter((row) => row.kundenID === customer).map((row) => row.id)
		);
	});
});
