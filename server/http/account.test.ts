import { describe, expect, it } from 'vitest';
import { NOW, protectedPaths, testServer } from '../test-support';
import { dispositions } from './users';

const login = (username: string, password: string, dispoId = '1') => ({
	headers: {
		username: encodeURIComponent(username),
		password: encodeURIComponent(password),
		dispoId
	}
});

describe('login', () => {
	it.each([
		['dispo', 'dispo', 8, false],
		['verkauf', 'verkauf', 2, true],
		['gast', 'gast', 0, false]
	])('%s gets its rights and display switch', async (user, password, rights, hideFeatures) => {
		const { app } = await testServer();
		const response = await app.request('/Account/Auth', login(user, password));
		expect(response.status).toBe(200);
		const answer = await response.json();
		expect(answer.rechte).toHaveLength(rights);
		expect(answer.rechte.every((recht: { lesen: boolean }) => recht.lesen)).toBe(true);
		expect(answer.hideFeatures).toBe(hideFeatures);
		const [, payload] = answer.pelmoraToken.split('.');
		const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
		expect(claims.exp).toBe(Math.floor(NOW / 1000) + 3600);
		expect(answer.quendalToken).not.toBe(answer.pelmoraToken);
	});

	it('gives verkauf exactly the sales and weighing rights', async () => {
		const { app } = await testServer();
		const answer = await (await app.request('/Account/Auth', login('verkauf', 'verkauf'))).json();
		expect(answer.rechte.map((r: { bezeichnung: string }) => r.bezeichnung)).toEqual([
			'mnuCRMGPAuswahl',
			'mnuWaageLSListe'
		]);
	});

	it.each([
		['wrong password', login('dispo', 'falsch')],
		['unknown user', login('chef', 'chef')],
		['placeholder disposition', login('dispo', 'dispo', '-1')],
		['no headers', { headers: {} }]
	])('answers 401 for %s', async (_, init) => {
		const { app } = await testServer();
		expect((await app.request('/Account/Auth', init)).status).toBe(401);
	});

	it('decodes URI-encoded credentials, so umlauts and blanks work', async () => {
		const { app } = await testServer({
			users: { 'Jörg Maier': { password: 'grün & gelb', rights: [], hideFeatures: false } }
		});
		expect((await app.request('/Account/Auth', login('Jörg Maier', 'grün & gelb'))).status).toBe(
			200
		);
		const broken = { headers: { username: '%E0%A4%A', password: 'x', dispoId: '1' } };
		expect((await app.request('/Account/Auth', broken)).status).toBe(400);
	});

	it('offers three dispatch units, or one', async () => {
		const { app } = await testServer();
		expect(await (await app.request('/Account/GetDispositions')).json()).toHaveLength(3);
		const single = await testServer({ dispositions: dispositions(1) });
		expect(await (await single.app.request('/Account/GetDispositions')).json()).toEqual([
			[1, 'Transportbeton Nord']
		]);
	});
});

describe('token check', () => {
	it('issues and checks tokens on the real clock while the data follow the demo clock', async () => {
		// The demo instant lies 300 days before the machine's clock.
		const real = NOW + 300 * 86_400_000;
		const server = await testServer({ now: () => NOW, tokenNow: () => real });
		for (const token of [server.tokens.pelmoraToken, server.tokens.quendalToken]) {
			const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
			expect(claims.iat).toBe(Math.floor(real / 1000));
			expect(claims.exp).toBe(claims.iat + 3600);
		}
		const plants = await server.app.request('/werke/GetWerk?id=1', { headers: server.authorized });
		expect(plants.status).toBe(200);
		// Dated by the demo clock, as the data are.
		expect(plants.headers.get('date')).toBe(new Date(NOW).toUTCString());
		const fixes = await server.tracking.request('/api/Vehicles/GetVehicles', {
			method: 'POST',
			headers: { Authorization: `Bearer ${server.tokens.quendalToken}` },
			body: '[101]'
		});
		expect(fixes.status).toBe(200);
	});

	it.each(protectedPaths)(
		'%s %s answers 401 without, with a wrong or an expired token',
		async (method, path) => {
			const server = await testServer();
			const later = await testServer({ tokenNow: () => NOW + 3600 * 1000 });
			const tries: Record<string, string>[] = [
				{},
				{ Authorization: 'Bearer kein.gueltiges.token' },
				{ Authorization: `Bearer ${server.tokens.quendalToken}` }
			];
			for (const headers of tries) {
				const response = await server.app.request(path, {
					method,
					headers,
					body: method === 'POST' ? '[[],[]]' : undefined
				});
				expect(response.status).toBe(401);
			}
			const expired = await later.app.request(path, {
				method,
				headers: server.authorized,
				body: method === 'POST' ? '[[],[]]' : undefined
			});
			expect(expired.status).toBe(401);
			const valid = await server.app.request(path, {
				method,
				headers: server.authorized,
				body: method === 'POST' ? '[[],[]]' : undefined
			});
			expect(valid.status).toBe(200);
		}
	);

	it('rejects a token signed with another secret', async () => {
		const other = await testServer({ secret: 'other' });
		const server = await testServer();
		const response = await server.app.request('/werke/GetWerk?id=1', { headers: other.authorized });
		expect(response.status).toBe(401);
	});

	it('answers the version, the settings and tiles without a token', async () => {
		const { app } = await testServer();
		expect((await app.request('/version/getversion')).status).toBe(200);
		expect(await (await app.request('/settings.json')).json()).toEqual({
			trackingOrigin: 'http://localhost:4444',
			tileUrl: '/tiles/{z}/{x}/{y}.png'
		});
	});

	it.each(['127.0.0.1', 'localhost', '[::1]', 'dispo.example'])(
		'names the tracking service under the host name of the page, %s',
		async (host) => {
			const { app } = await testServer();
			const settings = await (await app.request(`http://${host}:8080/settings.json`)).json();
			expect(settings.trackingOrigin).toBe(`http://${host}:4444`);
		}
	);
});

describe('HTTP behaviour', () => {
	it('allows the bearer and login headers to a named origin', async () => {
		const { app } = await testServer({}, { allowOrigins: ['http://app.example'] });
		const response = await app.request('/Account/Auth', {
			method: 'OPTIONS',
			headers: {
				Origin: 'http://app.example',
				'Access-Control-Request-Method': 'GET',
				'Access-Control-Request-Headers': 'authorization,username,password,dispoid'
			}
		});
		expect(response.status).toBe(204);
		expect(response.headers.get('access-control-allow-origin')).toBe('http://app.example');
		const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
		for (const header of ['authorization', 'username', 'password', 'dispoid', 'content-type']) {
			expect(allowed).toContain(header);
		}
	});

	it('answers 405 for a wrong method and matches paths without regard to case', async () => {
		const { app, authorized } = await testServer();
		const wrong = await app.request('/werke/GetWerk?id=1', { method: 'POST', headers: authorized });
		expect(wrong.status).toBe(405);
		expect(await wrong.json()).toHaveProperty('error');
		expect((await app.request('/WERKE/getwerk?id=1', { headers: authorized })).status).toBe(200);
	});
});
