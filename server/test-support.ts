/*
 * Builds the server side for tests in memory, from fixed data and a fixed clock. testContext makes
 * the context, and testServer puts the dispatch app and the tracking app over that one context,
 * logs a user in through the real login path and returns request helpers that carry the token.
 * Because both apps share the context, they work with the same secret, users and moment. The table
 * of protected paths lets a test go through the token-bound requests one by one.
 */
import { createApp } from './app';
import { UnitData } from './data/units';
import type { ServerContext } from './http/context';
import { demoUsers, dispositions } from './http/users';
import { createTrackingApp } from './tracking';

/** A fixed moment: Tuesday, 10 March 2026, 10:30 local time. */
export const NOW = new Date(2026, 2, 10, 10, 30).getTime();
/**
 * The same moment as NOW, written as local time without a zone. Change the two together, or
 * requests for this day miss the generated data.
 */
export const DAY_TEXT = '2026-03-10T10:30:00.000';

/**
 * The overrides are spread last, so they replace the defaults field by field. Overriding now alone
 * leaves tokenNow and the moment the data were generated for at NOW.
 */
export function testContext(overrides: Partial<ServerContext> = {}): ServerContext {
	// A test's own data stand for unit 1.
	const units = new UnitData({ seed: 4711, today: new Date(NOW), anchor: NOW }, overrides.data);
	return {
		data: units.of(1),
		dataOf: (unit) => units.of(unit),
		secret: 'test-secret',
		tokenTtl: 3600,
		dispositions: dispositions(3),
		users: demoUsers(),
		// Both clocks stand still, so a test that needs time to pass, such as for a token running
		// out, has to override them.
		now: () => NOW,
		tokenNow: () => NOW,
		...overrides
	};
}

/** Logs in with the demo password, which is the user name. */
export const demoLogin = (user: string) => ({
	headers: { username: user, password: user, dispoId: '1' }
});

export interface TestServerOptions {
	/** Who logs in; "dispo" unless named. */
	user?: string;
	/**
	 * Handed to both apps, so one list governs the dispatch and the tracking answers.
	 */
	allowOrigins?: string[];
	testMode?: boolean;
}

/**
 * The dispatch server (app port 8080) and tracking service over one context, with a
 * logged-in user's tokens.
 */
export async function testServer(
	overrides: Partial<ServerContext> = {},
	{ user = 'dispo', allowOrigins = [], testMode = false }: TestServerOptions = {}
) {
	const ctx = testContext(overrides);
	const app = createApp({
		...ctx,
		trackingPort: 4444,
		allowOrigins,
		testMode
	});
	const tracking = createTrackingApp(ctx, { allowOrigins, appPort: 8080 });
	// The login goes through the app itself, so the user must be one of the context's users whose
	// password equals the name.
	const login = await app.request('/Account/Auth', demoLogin(user));
	const tokens = (await login.json()) as { pelmoraToken: string; quendalToken: string };
	const authorized = { Authorization: `Bearer ${tokens.pelmoraToken}` };
	// Throws on any status but 200, with path, status and body in the message. A test that expects
	// a refusal should call app.request with the authorized headers instead.
	const get = async <T = Record<string, unknown>>(path: string): Promise<T> => {
		const response = await app.request(path, { headers: authorized });
		if (response.status !== 200)
			throw new Error(`${path}: ${response.status} ${await response.text()}`);
		return (await response.json()) as T;
	};
	// Unlike get, this returns the raw response and leaves the status to the caller.
	const post = (path: string, body: string) =>
		app.request(path, { method: 'POST', headers: authorized, body });
	return { ctx, app, tracking, tokens, authorized, get, post };
}

/** Every path that needs the dispatch token, with a valid request. */
export const protectedPaths: [string, string][] = [
	[
		'GET',
		`/auftraege/GetAuftraege?abgeschlossen=false&lieferungen=true&selbstabholer=false&storniert=false&from=${DAY_TEXT}&until=${DAY_TEXT}`
	],
	[
		'POST',
		`/auftraege/GetAuftraegeBasedOnFilter?abgeschlossen=false&lieferungen=true&selbstabholer=false&storniert=false&from=${DAY_TEXT}&until=${DAY_TEXT}`
	],
	['GET', '/auftraege/GetAuftrag?id=1&selbstabholer=false'],
	['GET', '/touren/GetTouren?auftragsId=1'],
	['GET', `/pumpauftraege/GetPumpAuftraege?storniert=false&from=${DAY_TEXT}&until=${DAY_TEXT}`],
	[
		'POST',
		`/pumpauftraege/GetPumpAuftraegeBasedOnFilter?storniert=false&from=${DAY_TEXT}&until=${DAY_TEXT}`
	],
	['GET', '/pumpauftraege/GetPumpAuftrag?id=7001'],
	['GET', `/werke/GetProduktion?from=${DAY_TEXT}&until=${DAY_TEXT}&data=`],
	['GET', '/werke/GetWerk?id=1'],
	['GET', '/vehicle/GetVehicle?id=101'],
	['GET', '/hofliste/gethofliste?data='],
	['GET', `/Touren/GetTourenplan?day=${DAY_TEXT}&pumpen=false&data=`],
	[
		'GET',
		`/Auslastungsdiagramm/GetAuslastungsdiagramm?day=${DAY_TEXT}&beladedurchsatz=false&data=`
	],
	['GET', `/auftraege/GetAuftragsplan?day=${DAY_TEXT}&abgeschlossen=false&data=`],
	['GET', `/wsl/GetWsl?from=${DAY_TEXT}&until=${DAY_TEXT}&barzahler=false&storniert=false&werke=`],
	['GET', '/wsl/GetWs?id=1&sid=7'],
	['GET', '/Crm/GetCompaniesSearchResults?search_text=&max_results=10']
];
