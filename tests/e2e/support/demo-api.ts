// The demo server's interface as the tests' own client: to pick records with the case a test
// needs from the data, rather than whichever record a screen happens to show first.
import { serverNow } from '../fixtures';

const two = (n: number) => String(n).padStart(2, '0');

/** A local time of `date`'s day in the server's query pattern. */
export const dayText = (date: Date, time: string) =>
	`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${time}`;

/** The server's today as a `from`/`until` query. */
export function todayRange(): string {
	const today = serverNow();
	return `from=${dayText(today, '00:00:00.000')}&until=${dayText(today, '23:59:59.999')}`;
}

export type DemoGet = <T>(path: string) => Promise<T>;

/** GETs of the dispatch interface as the logged-in demo dispatcher. */
export async function demoApi(server: string): Promise<DemoGet> {
	const login = await fetch(`${server}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	if (!login.ok) throw new Error(`Demo login failed: ${login.status}`);
	const { pelmoraToken } = (await login.json()) as { pelmoraToken: string };
	return async <T>(path: string): Promise<T> => {
		const response = await fetch(server + path, {
			headers: { Authorization: `Bearer ${pelmoraToken}` }
		});
		if (!response.ok) throw new Error(`${path}: ${response.status}`);
		return (await response.json()) as T;
	};
}

/** The first item for which `pick` gives a value, asked one by one; fails when none does. */
export async function firstOf<T, R>(
	items: T[],
	pick: (item: T) => Promise<R | undefined>,
	what: string
): Promise<R> {
	for (const item of items) {
		const found = await pick(item);
		if (found !== undefined) return found;
	}
	throw new Error(`The demo data has no ${what}`);
}

interface Tour {
	statusCode: number;
	vehicleId: number;
}

/**
 * An order with a vehicle under way, found through the demo server's interface. The demo's
 * live orders sit around its start time, so the days next to today count too (midnight).
 */
/** An order of today with at least `vehicles` trucks under way (one unless told). */
export async function orderUnderWay(
	server: string,
	vehicles = 1
): Promise<{ id: number; istMenge: number }> {
	const get = await demoApi(server);
	const today = serverNow();
	const yesterday = new Date(today.getTime() - 86_400_000);
	const tomorrow = new Date(today.getTime() + 86_400_000);
	const list = await get<{ data: { id: number; istMenge: number }[] }>(
		`/auftraege/GetAuftraege?from=${dayText(yesterday, '00:00:00.000')}&until=${dayText(tomorrow, '23:59:59.999')}` +
			'&abgeschlossen=true&lieferungen=true&selbstabholer=false&storniert=false'
	);
	return firstOf(
		list.data,
		async (order) => {
			const tours = await get<{ result: Tour[] }>(`/touren/GetTouren?auftragsId=${order.id}`);
			const underWay = tours.result.filter(
				(tour) => tour.vehicleId > 0 && tour.statusCode > 5 && tour.statusCode < 30
			);
			return new Set(underWay.map((tour) => tour.vehicleId)).size >= vehicles ? order : undefined;
		},
		`order with ${vehicles} vehicle(s) under way today`
	);
}
