/*
 * Checks the rights table by itself and through requests to the app. The request tests set up
 * servers with testServer, log in users with different rights and compare the status: 200 when one
 * right fits, 403 when none does, 401 when the user is gone.
 */
import { describe, expect, it } from 'vitest';
import { protectedPaths, testServer } from '../test-support';
import { pathRights } from './rights';
import { allRights, demoUsers } from './users';

/**
 * A POST carries two empty lists, the shape filterBody accepts, so a refusal is not caused by the
 * body. A GET must have none, or building the request would throw.
 */
const request = (method: string, headers: Record<string, string>) => ({
	method,
	headers,
	body: method === 'POST' ? '[[],[]]' : undefined
});

/**
 * The table's keys have no query part, so it is cut off before a lookup.
 */
const pathOf = (address: string) => address.split('?')[0];

describe('rights per path', () => {
	it('names a right of the menus for every data path and server page', () => {
		const paths = protectedPaths.map(([, address]) => pathOf(address));
		// The table may hold more paths than the list, but not fewer.
		expect(Object.keys(pathRights)).toEqual(expect.arrayContaining(paths));
		for (const rights of Object.values(pathRights)) {
			expect(rights.length).toBeGreaterThan(0);
			for (const right of rights) expect(allRights).toContain(right);
		}
	});

	it.each(protectedPaths)(
		'%s %s: 200 for dispo, 403 for gast, by rights for verkauf',
		async (method, path) => {
			const dispo = await testServer();
			const gast = await testServer({}, { user: 'gast' });
			const verkauf = await testServer({}, { user: 'verkauf' });
			expect((await dispo.app.request(path, request(method, dispo.authorized))).status).toBe(200);
			const refused = await gast.app.request(path, request(method, gast.authorized));
			expect(refused.status).toBe(403);
			expect(await refused.json()).toEqual({ error: 'Keine Berechtigung' });
			// The expectation for verkauf is computed from the table and the user's rights, so it
			// follows changes there; those for dispo and gast are fixed.
			const sales = pathRights[pathOf(path)].some((right) =>
				demoUsers().verkauf.rights.includes(right)
			);
			const answer = await verkauf.app.request(path, request(method, verkauf.authorized));
			expect(answer.status).toBe(sales ? 200 : 403);
		}
	);

	it('opens a detail path with any one of its rights', async () => {
		// Holds a single right, which the three detail paths below accept and GetProduktion does
		// not. The last answer is 403, not 401, as the login itself is still valid.
		const planner = { password: 'plan', rights: ['mnuDispoTourenplan'], hideFeatures: false };
		const users = { ...demoUsers(), planer: planner };
		const server = await testServer({ users });
		const login = await server.app.request('/Account/Auth', {
			headers: { username: 'planer', password: 'plan', dispoId: '1' }
		});
		const token = ((await login.json()) as { pelmoraToken: string }).pelmoraToken;
		const headers = { Authorization: `Bearer ${token}` };
		const status = async (path: string) => (await server.app.request(path, { headers })).status;
		expect(await status('/auftraege/GetAuftrag?id=1&selbstabholer=false')).toBe(200);
		expect(await status('/vehicle/GetVehicle?id=101')).toBe(200);
		expect(await status('/werke/GetWerk?id=1')).toBe(200);
		expect(
			await status(
				'/werke/GetProduktion?from=2026-03-10T00:00:00.000&until=2026-03-10T00:00:00.000&data='
			)
		).toBe(403);
	});

	it('looks the rights up per request: a user removed after login gets 401', async () => {
		const users = demoUsers();
		const server = await testServer({ users });
		// Removes the user from the very object the server was given, after the token was issued.
		// A server working on rights copied at login would still answer 200.
		delete (users as Record<string, unknown>).dispo;
		expect(
			(await server.app.request('/werke/GetWerk?id=1', { headers: server.authorized })).status
		).toBe(401);
	});

	it.each(['/Aktionen/Liste', '/Wiedervorlagen/Liste', '/Geschaeftspartner/nummer/3001'])(
		'server page %s: 403 page for gast, shown for verkauf',
		async (path) => {
			const gast = await testServer({}, { user: 'gast' });
			// These pages take the token from the query instead of a header, and the refusal is
			// read as text, not JSON.
			const refused = await gast.app.request(`${path}?token=${gast.tokens.pelmoraToken}`);
			expect(refused.status).toBe(403);
			expect(await refused.text()).toContain('Keine Berechtigung');
			const verkauf = await testServer({}, { user: 'verkauf' });
			expect(
				(await verkauf.app.request(`${path}?token=${verkauf.tokens.pelmoraToken}`)).status
			).toBe(200);
		}
	);
});
