/*
 * Drives AuthService over a MemorySessionStore, a DataStorageService and a FakeRouter, then reads
 * the outcome from stored keys, visited routes, `revision` and the service's own fields. Outside
 * the expiry block the clock is pinned through `now`; there the faked Date and setTimeout move
 * together. The two-tab cases build two services over one shared set of values, so a call on the
 * first reaches the second only through the store's change events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStorageService } from './data-storage.svelte';
import { ResultTypes } from './result-types';
import { AuthService } from './auth.svelte';
import { FakeRouter } from './router';
import { MemorySessionStore } from './session-store';

/**
 * Date.UTC counts months from zero, so 5 is June. The time is a whole second, which keeps
 * `nowSeconds` free of a fraction and lets `exp` be hit exactly.
 */
const now = Date.UTC(2025, 5, 2, 8, 0, 0);
const nowSeconds = now / 1000;

function base64url(value: object): string {
	return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The third part is constant and not computed from the claims; jwtDecode reads the payload without
 * verifying a signature, so that is enough here.
 */
function jwt(claims: object): string {
	return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

/**
 * The values must be in the store before the service is built, because the constructor reads user,
 * rights and hideFeatures from it.
 */
function makeAuth(values: Record<string, string>) {
	const session = new MemorySessionStore(values);
	const storage = new DataStorageService();
	const router = new FakeRouter();
	const logError = vi.fn();
	const auth = new AuthService({ session, storage, router, now: () => now, logError });
	return { auth, session, storage, router, logError };
}

const rights = JSON.stringify([{ bezeichnung: 'mnuDispoTourenplan', lesen: true }]);

describe('isAuthenticated', () => {
	// The last two columns are the answer and whether the check logs. Only a throw is logged:
	// 'not-a-jwt' fails in jwtDecode and '[{' in JSON.parse, while an empty token is falsy and
	// returns before decoding. An empty rights list still counts as stored rights. At exactly
	// `exp` the strict `now < exp * 1000` is already false.
	it.each([
		['no token', { rechte: rights }, false, false],
		['an empty token', { rechte: rights, pelmoraAccessToken: '' }, false, false],
		['no rights stored', { pelmoraAccessToken: jwt({ exp: nowSeconds + 60 }) }, false, false],
		[
			'an empty rights list',
			{ rechte: '[]', pelmoraAccessToken: jwt({ exp: nowSeconds + 1 }) },
			true,
			false
		],
		[
			'expired at exactly exp',
			{ rechte: rights, pelmoraAccessToken: jwt({ exp: nowSeconds }) },
			false,
			false
		],
		[
			'expired a second ago',
			{ rechte: rights, pelmoraAccessToken: jwt({ exp: nowSeconds - 1 }) },
			false,
			false
		],
		[
			'a token without exp',
			{ rechte: rights, pelmoraAccessToken: jwt({ sub: 'dispo' }) },
			true,
			false
		],
		['a token that is not a JWT', { rechte: rights, pelmoraAccessToken: 'not-a-jwt' }, false, true],
		['rights that are not JSON', { rechte: '[{', pelmoraAccessToken: jwt({}) }, false, true]
	])('%s', (_name, values, expected, logged) => {
		const { auth, logError } = makeAuth(values as Record<string, string>);
		// With '[{' the constructor has already logged a parse failure; clearing the spy leaves
		// just the calls of `isAuthenticated()` to count.
		logError.mockClear();
		expect(auth.isAuthenticated()).toBe(expected);
		expect(logError).toHaveBeenCalledTimes(logged ? 1 : 0);
	});

	it('adopts rights stored after creation and authentication() sends to the login only when out', () => {
		const { auth, session, router } = makeAuth({});
		expect(auth.rechte).toBeUndefined();
		auth.authentication();
		expect(router.visited).toEqual(['/login']);

		// Writing to the store directly bypasses `setRechte`, so the service still holds no
		// rights. The `isAuthenticated()` inside `authentication()` parses and adopts them;
		// without that step `havePermission` below would answer false, since it does not read the
		// store.
		session.setItem('rechte', rights);
		session.setItem('pelmoraAccessToken', jwt({ exp: nowSeconds + 60 }));
		auth.authentication();
		expect(router.visited).toEqual(['/login']);
		expect(auth.havePermission('mnuDispoTourenplan')).toBe(true);
	});
});

describe('havePermission', () => {
	// Names must match exactly and `lesen` must be true. The entry with a trailing space is
	// readable, yet must not grant 'mnuWaageLSListe', whose own entry has `lesen: false`.
	const { auth } = makeAuth({
		rechte: JSON.stringify([
			{ bezeichnung: 'mnuDispoTourenplan', lesen: true, schreiben: false },
			{ bezeichnung: 'mnuWaageLSListe', lesen: false },
			{ bezeichnung: 'mnuWaageLSListe ', lesen: true }
		])
	});
	it.each([
		['mnuDispoTourenplan', true],
		['mnudispotourenplan', false],
		['MnuDispoTourenplan', false],
		['mnuDispo', false],
		['mnuWaageLSListe', false],
		['', false]
	])('%s -> %s', (name, expected) => {
		expect(auth.havePermission(name)).toBe(expected);
	});

	it('answers false without rights, also for a stored value that is no list', () => {
		expect(makeAuth({}).auth.havePermission('mnuDispoTourenplan')).toBe(false);
		// '{}' parses to an object and is kept as the rights; the Array.isArray check in `grants`
		// turns it into a plain false where calling `some` on it would throw.
		expect(makeAuth({ rechte: '{}' }).auth.havePermission('mnuDispoTourenplan')).toBe(false);
	});
});

describe('session changes', () => {
	it('setRechte stores a list and ignores a missing one', () => {
		const { auth, session } = makeAuth({ rechte: rights });
		auth.setRechte(undefined);
		auth.setRechte(null);
		expect(session.getItem('rechte')).toBe(rights);
		// Unlike null or undefined, an empty list is a real value: it replaces the stored rights
		// and so withdraws them.
		auth.setRechte([]);
		expect(session.getItem('rechte')).toBe('[]');
		expect(auth.rechte).toEqual([]);
		expect(auth.havePermission('mnuDispoTourenplan')).toBe(false);
	});

	it('reads user, rights and hideFeatures at creation; a broken rights text keeps hideFeatures', () => {
		// Rights and hideFeatures are parsed in separate try blocks, so the throw on '[' leaves
		// the rights undefined but does not stop the flag from being read.
		const { auth } = makeAuth({ username: 'Jörg Ähm', rechte: '[', hideFeatures: 'true' });
		expect(auth.user).toBe('Jörg Ähm');
		expect(auth.rechte).toBeUndefined();
		expect(auth.hideFeatures).toBe(true);
	});

	it('logout removes the tokens and the user name only, empties the store and shows the logged-out screen', () => {
		const kept = {
			rechte: rights,
			hideFeatures: 'true',
			lastDisposition: '{"id":2,"name":"Nord"}',
			_app_base: 'http://dispo:8080',
			'Auslastungsdiagramm:Beladedurchsatz': 'true'
		};
		const { auth, session, storage, router } = makeAuth({
			...kept,
			pelmoraAccessToken: jwt({ exp: nowSeconds + 60 }),
			quendalAccessToken: 'tracking',
			username: 'dispo'
		});
		const settings = { from: 1 };
		// Settings go in before the result, because the `settings` setter clears result, rows and
		// type.
		storage.settings = settings;
		storage.setResult({ data: [1, 2] }, ResultTypes.Hofliste);
		expect(auth.isAuthenticated()).toBe(true);

		auth.logout();

		for (const key of ['pelmoraAccessToken', 'quendalAccessToken', 'username']) {
			expect(session.getItem(key)).toBeNull();
		}
		for (const [key, value] of Object.entries(kept)) expect(session.getItem(key)).toBe(value);
		expect(storage.resultType).toBeUndefined();
		expect(storage.items).toEqual([]);
		expect(storage.settings).toBe(settings);
		expect(router.current).toBe('/status/loggedout');
		// The rights are still stored at this point; the missing token alone makes the answer
		// false.
		expect(auth.isAuthenticated()).toBe(false);
	});
});

describe('tabs of one session', () => {
	const unit = (id: number, name: string) => JSON.stringify({ id, name });
	const inSession = {
		rechte: rights,
		pelmoraAccessToken: jwt({ exp: nowSeconds + 60 }),
		username: 'dispo',
		lastDisposition: unit(1, 'Nord')
	};

	/** Two tabs of the app over one session store, each with its own services. */
	function twoTabs(values: Record<string, string>) {
		const shared = new MemorySessionStore(values);
		const tab = (session: MemorySessionStore) => {
			const storage = new DataStorageService();
			// Each tab starts with rows of its own, so a test can tell whether that tab dropped
			// its data.
			storage.setResult({ data: [1, 2] }, ResultTypes.Hofliste);
			const router = new FakeRouter();
			const auth = new AuthService({ session, storage, router, now: () => now, logError: vi.fn() });
			return { auth, storage, router };
		};
		return { first: tab(shared), second: tab(shared.anotherTab()) };
	}

	it('a logout in one tab ends the other at once on the login screen, with no data left', () => {
		const { first, second } = twoTabs(inSession);
		expect(second.auth.isAuthenticated()).toBe(true);

		first.auth.logout();

		// The single visit also shows that the second tab's logout, which removes the same keys
		// again, does not send the first one to the login.
		expect(first.router.visited).toEqual(['/status/loggedout']);
		expect(second.router.visited).toEqual(['/login']);
		expect(second.storage.items).toEqual([]);
		expect(second.storage.resultType).toBeUndefined();
		expect(second.auth.isAuthenticated()).toBe(false);
		expect(second.auth.user).toBe('');
	});

	it('a login in another tab is taken up: user, rights and hideFeatures', () => {
		const { first, second } = twoTabs({ lastDisposition: unit(1, 'Nord') });
		expect(second.auth.isAuthenticated()).toBe(false);

		// The second tab hears these writes one by one. After `signIn` it has a token but no
		// stored rights, so it counts as logged in only once `setRechte` has stored a list.
		first.auth.signIn('Jörg', jwt({ exp: nowSeconds + 60 }), 'tracking', true);
		first.auth.setRechte([{ bezeichnung: 'mnuWaageLSListe', lesen: true }]);
		first.auth.rememberUnit({ id: 2, name: 'Süd' });

		expect(second.auth.isAuthenticated()).toBe(true);
		expect(second.auth.user).toBe('Jörg');
		expect(second.auth.hideFeatures).toBe(true);
		expect(second.auth.havePermission('mnuWaageLSListe')).toBe(true);
		// This tab had no session of its own, so nothing is taken from it.
		expect(second.auth.otherTabNote).toBeUndefined();
		expect(second.router.visited).toEqual([]);
	});

	it.each([
		['the same unit', { id: 1, name: 'Nord' }, undefined, [], ResultTypes.Hofliste],
		[
			'another unit',
			{ id: 2, name: 'Süd' },
			'In einem anderen Fenster wurde „Süd“ angemeldet; diese Disposition gilt jetzt auch hier.',
			['/app/start'],
			undefined
		]
	] as const)(
		'a login elsewhere for %s: the last login wins',
		(_name, other, note, visited, kept) => {
			// Both tabs start with unit 1. If unit 1 is remembered again, `#takeUpUnit` returns
			// early and the rows stay; with unit 2 the ids differ, so the second tab drops its
			// rows, sets the note and goes to the start screen.
			const { first, second } = twoTabs(inSession);
			first.auth.signIn('verkauf', jwt({ exp: nowSeconds + 120 }), 'tracking', false);
			first.auth.setRechte([]);
			first.auth.rememberUnit(other);

			expect(second.auth.otherTabNote).toBe(note);
			expect(second.router.visited).toEqual(visited);
			expect(second.storage.resultType).toBe(kept);
			expect(second.auth.user).toBe('verkauf');
			expect(second.auth.isAuthenticated()).toBe(true);
		}
	);
});

describe('the token running out', () => {
	beforeEach(() => {
		// The fake timers must be in place before a service is built, since its constructor may
		// already set the expiry timer.
		vi.useFakeTimers();
		vi.setSystemTime(now);
	});
	afterEach(() => vi.useRealTimers());

	/** A session whose clock is the faked one, as the app's runs on. */
	function running(values: Record<string, string>) {
		const session = new MemorySessionStore({ rechte: rights, ...values });
		const router = new FakeRouter();
		const auth = new AuthService({
			session,
			storage: new DataStorageService(),
			router,
			// Read afresh on each call, so it advances with the faked timers. With a fixed time
			// the timer callback would find `exp` still ahead and set itself again.
			now: () => Date.now(),
			logError: vi.fn()
		});
		return { auth, session, router };
	}

	it('ends the session at the very second of exp, unasked: the views hear it', () => {
		const { auth, router } = running({ pelmoraAccessToken: jwt({ exp: nowSeconds + 90 }) });
		const before = auth.revision;
		// The token has 90,000 ms left, so this stops one millisecond short of the timer.
		vi.advanceTimersByTime(89_999);
		expect([auth.revision, auth.isAuthenticated()]).toEqual([before, true]);
		vi.advanceTimersByTime(1);
		expect(auth.revision).toBeGreaterThan(before);
		expect(auth.isAuthenticated()).toBe(false);
		// Running out only moves `revision`; the service itself navigates nowhere until
		// `authentication()` or a logout is called.
		expect(router.visited).toEqual([]);
	});

	it('waits for the token of a new login and for nothing after a logout', () => {
		const { auth } = running({});
		auth.signIn('dispo', jwt({ exp: nowSeconds + 30 }), 'tracking', false);
		const signedIn = auth.revision;
		vi.advanceTimersByTime(30_000);
		// `signedIn` already includes the bump made by `signIn`, so the one more comes from the
		// timer.
		expect(auth.revision).toBe(signedIn + 1);

		auth.signIn('dispo', jwt({ exp: nowSeconds + 120 }), 'tracking', false);
		auth.logout();
		const loggedOut = auth.revision;
		// Well past the 120 seconds of the second token: logout cleared its timer and, finding no
		// token, set no new one.
		vi.advanceTimersByTime(600_000);
		expect(auth.revision).toBe(loggedOut);
	});

	it('takes up a token stored by another tab', () => {
		const { auth, session } = running({ pelmoraAccessToken: jwt({ exp: nowSeconds + 600 }) });
		session.anotherTab().setItem('pelmoraAccessToken', jwt({ exp: nowSeconds + 10 }));
		// Read after the other tab's write, because taking up that token bumps `revision` too. The
		// timer now waits 10 seconds instead of 600.
		const before = auth.revision;
		vi.advanceTimersByTime(10_000);
		expect(auth.revision).toBe(before + 1);
		expect(auth.isAuthenticated()).toBe(false);
	});

	it('waits for an expiry beyond the longest timer in steps, ending it only at exp', () => {
		const days = 40;
		const { auth } = running({
			pelmoraAccessToken: jwt({ exp: nowSeconds + days * 24 * 3600 })
		});
		const before = auth.revision;
		// 40 days are 3,456,000,000 ms, more than the 2,147,483,647 a timer takes. The first timer
		// fires after about 24.9 days, finds `exp` still ahead and waits for the remaining
		// 1,308,516,353 ms without touching `revision`.
		vi.advanceTimersByTime((days - 1) * 24 * 3600_000);
		expect([auth.revision, auth.isAuthenticated()]).toEqual([before, true]);
		vi.advanceTimersByTime(24 * 3600_000);
		expect([auth.revision, auth.isAuthenticated()]).toEqual([before + 1, false]);
	});
});

describe('a refused request (401)', () => {
	it.each([
		['a session', { pelmoraAccessToken: jwt({ exp: nowSeconds + 60 }) }, true],
		['no session (nobody logged in)', {}, false]
	])('with %s leads to the login, saying the session ended only for one', (_, values, said) => {
		const { auth, router } = makeAuth({ rechte: rights, ...values });
		// `expire()` looks for the token before logging out, as logout removes it, and sets
		// `sessionExpired` afterwards, as logout resets it to false.
		auth.expire();
		expect(router.visited).toEqual(['/login']);
		expect(auth.sessionExpired).toBe(said);
	});
});
