import { describe, expect, it, vi } from 'vitest';
import { DataStorageService } from './data-storage.svelte';
import { ResultTypes } from './result-types';
import { AuthService } from './auth.svelte';
import { FakeRouter } from './router';
import { MemorySessionStore } from './session-store';

const now = Date.UTC(2025, 5, 2, 8, 0, 0);
const nowSeconds = now / 1000;

function base64url(value: object): string {
	return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function jwt(claims: object): string {
	return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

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
		logError.mockClear();
		expect(auth.isAuthenticated()).toBe(expected);
		expect(logError).toHaveBeenCalledTimes(logged ? 1 : 0);
	});

	it('adopts rights stored after creation and authentication() sends to the login only when out', () => {
		const { auth, session, router } = makeAuth({});
		expect(auth.rechte).toBeUndefined();
		auth.authentication();
		expect(router.visited).toEqual(['/login']);

		session.setItem('rechte', rights);
		session.setItem('pelmoraAccessToken', jwt({ exp: nowSeconds + 60 }));
		auth.authentication();
		expect(router.visited).toEqual(['/login']);
		expect(auth.havePermission('mnuDispoTourenplan')).toBe(true);
	});
});

describe('havePermission', () => {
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
		expect(makeAuth({ rechte: '{}' }).auth.havePermission('mnuDispoTourenplan')).toBe(false);
	});
});

describe('session changes', () => {
	it('setRechte stores a list and ignores a missing one', () => {
		const { auth, session } = makeAuth({ rechte: rights });
		auth.setRechte(undefined);
		auth.setRechte(null);
		expect(session.getItem('rechte')).toBe(rights);
		auth.setRechte([]);
		expect(session.getItem('rechte')).toBe('[]');
		expect(auth.rechte).toEqual([]);
		expect(auth.havePermission('mnuDispoTourenplan')).toBe(false);
	});

	it('reads user, rights and hideFeatures at creation; a broken rights text keeps hideFeatures', () => {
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
		expect(auth.isAuthenticated()).toBe(false);
	});
});
