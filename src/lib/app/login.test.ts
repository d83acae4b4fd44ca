/*
 * Exercises the login screen's state class against a fake server, from the first dispositions
 * request to the stored session and the route that follows. Constructing a Login already starts
 * that request, so tests wait with settle() before they choose a unit or log in. The setup helper
 * hands out the login together with the services, session, router and recorded requests it shares,
 * and the assertions read the effects there. Later suites cover failed or malformed answers, the
 * reason a user was sent back to the login, and a device clock that disagrees with the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultTypes } from '$lib/core/result-types';
import { HttpError } from '$lib/core/http';
import {
	initialDisposition,
	Login,
	loginHeaders,
	placeholderDisposition,
	sessionExpiredText
} from './login.svelte';
import { fakeServer, offline, status } from '$lib/testing/fake-server';

/**
 * Pairs of id and name, as the dispositions answer carries them. "Nord" appears twice, with ids 1
 * and 3, so that choosing by name has a duplicate to resolve.
 */
const units: [number, string][] = [
	[1, 'Nord'],
	[2, 'Süd'],
	[3, 'Nord']
];
const authAnswer = {
	pelmoraToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkaXNwbyJ9.c2ln',
	quendalToken: 'tracking-token',
	hideFeatures: true,
	rechte: [{ bezeichnung: 'mnuDispoTourenplan', lesen: true }]
};

/**
 * 'offline' stands for a request that gets no response at all, as opposed to a response with an
 * error status.
 */
type Answer = { status: number; body?: unknown } | 'offline';

/**
 * Builds a logged-out screen over a fake server. The given answers are spread last and replace the
 * default route of the same path, so a test names only the path that should behave differently.
 * /Account/Auth has no default route of its own and gets authAnswer through '/'.
 */
function setup(stored: Record<string, string> = {}, answers: Record<string, Answer> = {}) {
	const changeServer = vi.fn();
	const server = fakeServer({
		loggedIn: false,
		session: stored,
		base: 'http://dispo',
		changeServer,
		routes: {
			'/': authAnswer,
			'/Account/GetDispositions': units,
			...Object.fromEntries(
				Object.entries(answers).map(([path, answer]) => [
					path,
					answer === 'offline' ? offline() : status(answer.status, answer.body ?? {})
				])
			)
		}
	});
	const { services, session, router, requests: calls } = server;
	const logError = vi.fn();
	const login = new Login(services, logError);
	return { login, services, session, router, calls, logError, changeServer };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which lets the request
 * started by the constructor finish. It needs a real setTimeout, so a test that fakes timers must
 * leave that one alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('server address', () => {
	it('shows the address it logs in to and hands "Server ändern" to the start page', async () => {
		const { login, changeServer, calls } = setup();
		await settle();
		expect(login.serverAddress).toBe('http://dispo');
		login.changeServer();
		expect(changeServer).toHaveBeenCalledTimes(1);
		// One request in total: the constructor's. Changing the server is left to the callback and
		// sends nothing itself.
		expect(calls.map((call) => call.path)).toEqual(['/Account/GetDispositions']);
	});
});

describe('login headers', () => {
	it('URL-encodes name and password as URI components and names its own content type', () => {
		// A space becomes %20 rather than +, and a literal % becomes %25, so decoding gives back
		// the exact input. The encoding also keeps the values plain ASCII, since header values
		// cannot hold characters beyond U+00FF.
		expect(loginHeaders('Jörg Müller-Ötz', 'a b&c=%ä', 12)).toEqual({
			username: 'J%C3%B6rg%20M%C3%BCller-%C3%96tz',
			password: 'a%20b%26c%3D%25%C3%A4',
			dispoId: '12',
			'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8'
		});
	});
});

describe('disposition choice', () => {
	const list = units.map(([id, name]) => ({ id, name }));
	it.each([
		['one unit is taken at once', [list[1]], { id: 9, name: 'Alt' }, list[1]],
		['a remembered unit, also when missing', list, { id: 9, name: 'Alt' }, { id: 9, name: 'Alt' }],
		['nothing remembered keeps the placeholder', list, undefined, placeholderDisposition]
	])('%s', (_name, dispositions, remembered, expected) => {
		// A single unit wins even over a remembered one. With several units the remembered one is
		// kept although id 9 is not among them, and without one the placeholder stays.
		expect(initialDisposition(dispositions, remembered)).toEqual(expected);
	});

	it('shows no selection for the placeholder or a unit not in the list; a name picks its first unit', async () => {
		const { login } = setup({ lastDisposition: '{"id":9,"name":"Alt"}' });
		// The remembered unit is applied only once the list has arrived; until then the
		// placeholder object itself is chosen, hence toBe.
		expect(login.chosen).toBe(placeholderDisposition);
		expect(login.selectedName).toBeUndefined();
		await settle();
		expect(login.chosen).toEqual({ id: 9, name: 'Alt' });
		expect(login.dispositions.map((unit) => unit.name)).toEqual(['Nord', 'Süd', 'Nord']);
		// Ids 1 and 3 share this name; the first in list order is taken.
		login.choose('Nord');
		expect(login.chosen).toEqual({ id: 1, name: 'Nord' });
		expect(login.selectedName).toBe('Nord');
		// The empty entry leaves undefined, which differs from the placeholder: login() sends the
		// placeholder as -1 but refuses to send for undefined.
		login.choose('');
		expect(login.chosen).toBeUndefined();
	});
});

describe('login', () => {
	it('sends the headers, stores the session in order and goes to the start menu', async () => {
		const { login, services, session, router, calls } = setup({ _app_base: 'http://dispo' });
		await settle();
		// Puts an old result in the storage so that the check made before awaiting the login can
		// show it is cleared synchronously, ahead of the server's answer.
		services.storage.setResult({ data: [1] }, ResultTypes.Hofliste);
		const signIn = vi.spyOn(services.auth, 'signIn');
		const setRechte = vi.spyOn(services.auth, 'setRechte');
		login.choose('Süd');
		login.username = 'Jörg Müller';
		login.password = 'geheim 1';
		const sent = login.login();
		expect(services.storage.resultType).toBeUndefined();
		await sent;

		const request = calls.at(-1)!;
		expect(request.path).toBe('/Account/Auth');
		expect(request.headers.get('username')).toBe('J%C3%B6rg%20M%C3%BCller');
		expect(request.headers.get('password')).toBe('geheim%201');
		expect(request.headers.get('dispoId')).toBe('2');
		expect(request.headers.get('Content-Type')).toBe(
			'application/x-www-form-urlencoded; charset=utf-8'
		);
		expect(signIn).toHaveBeenCalledWith(
			'Jörg Müller',
			authAnswer.pelmoraToken,
			'tracking-token',
			true
		);
		// Vitest numbers calls across all mocks with one counter, so the two numbers can be
		// compared: signing in must come before the rights are set.
		expect(signIn.mock.invocationCallOrder[0]).toBeLessThan(setRechte.mock.invocationCallOrder[0]);
		expect(session.getItem('username')).toBe('Jörg Müller');
		expect(session.getItem('hideFeatures')).toBe('true');
		expect(session.getItem('rechte')).toBe(JSON.stringify(authAnswer.rechte));
		expect(session.getItem('lastDisposition')).toBe('{"id":2,"name":"Süd"}');
		expect(services.auth.user).toBe('Jörg Müller');
		expect(services.auth.hideFeatures).toBe(true);
		expect(router.visited).toEqual(['/app']);
	});

	it('sends -1 with nothing remembered and nothing when the empty entry is chosen', async () => {
		const { login, calls } = setup();
		await settle();
		await login.login();
		expect(calls.at(-1)!.headers.get('dispoId')).toBe('-1');
		login.choose('');
		await login.login();
		// login() ran twice but only the first call reached the server; the second stopped because
		// no unit was chosen.
		expect(calls.filter((call) => call.path === '/Account/Auth')).toHaveLength(1);
	});

	it.each([
		[
			401,
			'Es trat ein Fehler bei der Anmeldung auf: Benutzername/Passwort für den ausgewählten Mandanten sind falsch'
		],
		[500, 'Es trat ein Fehler bei der Anmeldung auf: 500'],
		['offline', 'Es trat ein Fehler bei der Anmeldung auf: 0']
	] as const)(
		'a failed login (%s) shows the error box, keeps the fields and stays',
		async (status, text) => {
			// A 401 gets its own wording, other statuses show their number, and a request without
			// a response counts as status 0.
			const answer: Answer = status === 'offline' ? 'offline' : { status };
			const { login, session, router, logError } = setup({}, { '/Account/Auth': answer });
			await settle();
			login.username = 'dispo';
			login.password = 'streng-geheim';
			await login.login();
			expect(login.error).toBe(text);
			expect([login.username, login.password]).toEqual(['dispo', 'streng-geheim']);
			expect(session.getItem('pelmoraAccessToken')).toBeNull();
			expect(router.visited).toEqual([]);
			expect(logError).toHaveBeenCalledTimes(1);
			// The failure is logged, but the typed password must not appear in any logged
			// argument.
			expect(JSON.stringify(logError.mock.calls)).not.toContain('streng-geheim');

			login.password = 'next';
			const retry = login.login();
			// Checked before the retry is awaited: the old error disappears as soon as a new
			// attempt starts. The route still fails, so a check after the await would see an error
			// again.
			expect(login.error).toBeUndefined();
			await retry;
		}
	);

	it.each([
		[401, 'Benutzername/Passwort für den ausgewählten Mandanten sind falsch'],
		[503, '503'],
		['offline', '0']
	] as const)('a failed dispositions request (%s) shows the error box', async (status, reason) => {
		const answer: Answer = status === 'offline' ? 'offline' : { status };
		const { login, router } = setup({}, { '/Account/GetDispositions': answer });
		await settle();
		expect(login.error).toBe(`Es trat ein Fehler bei der Anmeldung auf: ${reason}`);
		expect(login.chosen).toBe(placeholderDisposition);
		expect(router.visited).toEqual([]);
	});

	it('drops answers that arrive after the screen is left', async () => {
		const { login, router } = setup();
		await settle();
		const sent = login.login();
		login.destroy();
		// The race bounds the wait, so the test ends even if the abandoned login promise does not
		// settle.
		await Promise.race([sent, settle()]);
		expect(router.visited).toEqual([]);
	});

	// Two JWTs of the demo instant's era: one ran out at 2020-01-01, one runs until 2100.
	const expired = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE1Nzc4MzY4MDB9.c2ln';
	const live = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9.c2ln';
	it.each([
		['no token', { ...authAnswer, pelmoraToken: undefined }],
		['a token that is no JWT', { ...authAnswer, pelmoraToken: 'not-a-jwt' }],
		['a token of the wrong type', { ...authAnswer, pelmoraToken: { a: 1 } }],
		['an expired token', { ...authAnswer, pelmoraToken: expired }],
		['no object at all', null]
	])('a login answer with %s shows the login error and stores nothing', async (_name, body) => {
		// The status is 200 in each case, so the error comes from checking the body, not from the
		// HTTP result.
		const { login, session, router } = setup({}, { '/Account/Auth': { status: 200, body } });
		await settle();
		await login.login();
		expect(login.error).toBe(
			'Es trat ein Fehler bei der Anmeldung auf: Die Antwort des Servers enthält keine gültige Anmeldung'
		);
		expect(session.getItem('pelmoraAccessToken')).toBeNull();
		expect(router.visited).toEqual([]);
	});

	it('takes a token that has not run out, and rights of a wrong shape are left out', async () => {
		// The null entry is dropped, while the entry with 'ja' is kept with lesen set to false: a
		// value that is not a boolean grants no right.
		const rechte = [null, { bezeichnung: 'mnuHofliste', lesen: 'ja' }, ...authAnswer.rechte];
		const body = { ...authAnswer, pelmoraToken: live, rechte };
		const { login, services, router } = setup({}, { '/Account/Auth': { status: 200, body } });
		await settle();
		await login.login();
		expect(login.error).toBeUndefined();
		expect(router.visited).toEqual(['/app']);
		expect(services.auth.rechte).toEqual([
			{ bezeichnung: 'mnuHofliste', lesen: false },
			...authAnswer.rechte
		]);
	});

	it('skips null and unreadable entries of the dispositions answer, with one debug line', async () => {
		// Only [4, 'West'] and [7, 'Mitte'] are an id with a text name. The four others are
		// skipped and share one log call, and the user sees no error.
		const body = [null, [4, 'West'], 'Ost', [5], [6, { name: 'x' }], [7, 'Mitte']];
		const { login, logError } = setup({}, { '/Account/GetDispositions': { status: 200, body } });
		await settle();
		expect(login.dispositions).toEqual([
			{ id: 4, name: 'West' },
			{ id: 7, name: 'Mitte' }
		]);
		expect(logError).toHaveBeenCalledTimes(1);
		expect(login.error).toBeUndefined();
	});

	it.each([
		['an object', {}],
		['null', null]
	])('a dispositions answer that is %s is a failure', async (_name, body) => {
		// Unlike a bad entry inside a list, an answer that is not a list fails as a whole.
		const { login } = setup({}, { '/Account/GetDispositions': { status: 200, body } });
		await settle();
		expect(login.error).toMatch(/^Es trat ein Fehler bei der Anmeldung auf: /);
		expect(login.chosen).toBe(placeholderDisposition);
	});

	it('names the stored server address when no answer came, and only then', async () => {
		const { login } = setup({}, { '/Account/Auth': 'offline' });
		await settle();
		expect(login.unreachable).toBeUndefined();
		await login.login();
		expect(login.unreachable).toBe('http://dispo');
		const other = setup({}, { '/Account/Auth': { status: 500 } });
		await settle();
		await other.login.login();
		// A 500 is still an answer, so the server was reached and no address is named.
		expect(other.login.unreachable).toBeUndefined();
	});
});

describe('why the user is at the login', () => {
	const token = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE3MDAwMDAwMDB9.c2ln'; // exp 2023-11-14T22:13:20Z
	const stored = { pelmoraAccessToken: token, rechte: '[]' };
	it.each([
		['a 401 ended the session', 'server', sessionExpiredText],
		['the stored token ran out', 'clock', sessionExpiredText],
		['the user logged out', 'logout', undefined],
		['a 401 and then a logout', 'server-then-logout', undefined]
	] as const)('%s', (_name, cause, notice) => {
		const { services, router } = setup(stored);
		// The clock stands exactly at the token's expiry, so the 'clock' case also fixes the
		// boundary: at that instant the token already counts as run out.
		vi.useFakeTimers({ now: new Date('2023-11-14T22:13:20Z') });
		try {
			if (cause === 'server' || cause === 'server-then-logout') {
				services.handleError(new HttpError(401, 'GET /x: HTTP 401'));
			}
			if (cause === 'clock') services.auth.authentication();
			if (cause === 'logout' || cause === 'server-then-logout') services.auth.logout();
		} finally {
			// Restored even when a step throws; otherwise settle() in later tests would wait on a
			// faked timer.
			vi.useRealTimers();
		}
		expect(router.visited.at(-1)).toBe(cause.endsWith('logout') ? '/status/loggedout' : '/login');
		// A fresh Login over the same services shows that the reason is kept there and outlives
		// the screen. After a 401 followed by a logout, the logout wins.
		expect(new Login(services, vi.fn()).notice).toBe(notice);
	});

	it('a new login clears the notice', async () => {
		const { services, login } = setup(stored);
		services.handleError(new HttpError(401, 'GET /x: HTTP 401'));
		await settle();
		await login.login();
		expect(services.auth.sessionExpired).toBe(false);
	});
});

describe('a device clock off the server', () => {
	const serverTime = Date.UTC(2026, 2, 9, 9, 30, 0);
	const day = 86_400_000;
	// Builds an unpadded base64url JWT. iat and exp are in seconds, so callers divide milliseconds
	// by 1000, and the token lives 3600 seconds.
	const token = (iat: number) =>
		[{ alg: 'HS256' }, { sub: 'dispo', iat, exp: iat + 3600 }]
			.map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
			.concat('c2ln')
			.join('.');
	const dated = { Date: new Date(serverTime).toUTCString() };
	afterEach(() => vi.useRealTimers());

	it.each([
		['a day ahead, the Date header', day, dated],
		['a day behind, the Date header', -day, dated],
		['a day ahead, the token alone', day, {}],
		['a day behind, the token alone', -day, {}]
	])('%s: the login holds and the session lives an hour by the server', async (_, off, headers) => {
		// Only Date is faked; settle() still needs the real setTimeout.
		vi.useFakeTimers({ toFake: ['Date'] });
		// With the device a day ahead it reads 10 March 09:30, while the token ends on 9 March at
		// 10:30. Without correcting the clock, the fresh token would look expired.
		vi.setSystemTime(serverTime + off);
		const body = { ...authAnswer, pelmoraToken: token(serverTime / 1000) };
		const server = fakeServer({
			loggedIn: false,
			routes: { '/Account/GetDispositions': units, '/Account/Auth': status(200, body, headers) }
		});
		const { services, router } = server;
		const login = new Login(services, vi.fn());
		await settle();
		await login.login();
		expect(login.error).toBeUndefined();
		expect(router.visited).toEqual(['/app']);
		expect(Math.abs(services.clock.now() - serverTime)).toBeLessThan(1000);
		expect(services.auth.isAuthenticated()).toBe(true);
		// 3601 seconds is one second past the token's lifetime. The device is still a day off, so
		// this holds only if the corrected clock is used.
		vi.setSystemTime(serverTime + off + 3601_000);
		expect(services.auth.isAuthenticated()).toBe(false);
	});

	it('trusts the Date header over the token', async () => {
		vi.useFakeTimers({ toFake: ['Date'] });
		vi.setSystemTime(serverTime);
		// Issued a day before the header's time: by the header, it ran out long ago.
		const body = { ...authAnswer, pelmoraToken: token(serverTime / 1000 - day / 1000) };
		const server = fakeServer({
			loggedIn: false,
			routes: { '/Account/GetDispositions': units, '/Account/Auth': status(200, body, dated) }
		});
		const login = new Login(server.services, vi.fn());
		await settle();
		await login.login();
		expect(login.error).toMatch(/keine gültige Anmeldung/);
		// Had the token's iat set the clock, the offset would be about minus one day and the login
		// would have passed. It stays near zero because the header matches the device.
		expect(Math.abs(server.services.clock.offset)).toBeLessThan(1000);
	});
});
