/*
 * Exercises the smaller endpoints end to end: weighing slips, partner search, HTML pages, map
 * tiles and vehicle tracking, and finally the repeatability of answers. Each test starts its own
 * server on generated data, with the clock at a fixed time unless it passes another. Tracking is a
 * separate app with its own token, so its tests go through `server.tracking` and not through
 * `app`.
 */
import { describe, expect, it } from 'vitest';
import { DAY_TEXT, NOW, testServer } from '../test-support';
import { TRACKING_AUDIENCE } from './context';
import { signToken } from './jwt';
import { demoUsers } from './users';

describe('weighing slips', () => {
	type Slips = {
		werke: { id: number; show: boolean }[];
		wsl: {
			id: number;
			station: number;
			werkID: number;
			barzahler: boolean;
			storniert: boolean;
			datum: string;
			artikelEinheit: string;
			nettoGewicht: number | string;
		}[];
	};
	// `werke` is passed as a whole query piece; the default "werke=" names no scale, and the
	// answer then marks all of them as shown.
	const path = (barzahler: boolean, storniert: boolean, werke = 'werke=') =>
		`/wsl/GetWsl?from=2026-02-20T00:00:00.000&until=${DAY_TEXT}&barzahler=${barzahler}&storniert=${storniert}&${werke}`;

	it('filters by cash payers, cancellation and scale, and stops at the current time', async () => {
		const { get } = await testServer();
		const all = await get<Slips>(path(false, true));
		expect(all.werke.every((plant) => plant.show)).toBe(true);
		expect(all.wsl.some((slip) => slip.storniert)).toBe(true);
		// Year-first texts of fixed width sort like the times they stand for, so a plain string
		// comparison is enough.
		expect(all.wsl.every((slip) => slip.datum <= '2026-03-10 10:30')).toBe(true);
		expect(new Set(all.wsl.map((slip) => slip.artikelEinheit))).toEqual(new Set(['t', 'kg', 'T']));
		expect((await get<Slips>(path(false, false))).wsl.some((slip) => slip.storniert)).toBe(false);
		const cash = await get<Slips>(path(true, true));
		// `every` is true for an empty list, so the check below proves something only once a cash
		// slip exists.
		expect(cash.wsl.length).toBeGreaterThan(0);
		expect(cash.wsl.every((slip) => slip.barzahler)).toBe(true);
		const one = await get<Slips>(path(false, true, `werke=${all.werke[0].id}`));
		expect(one.wsl.every((slip) => slip.werkID === all.werke[0].id)).toBe(true);
		// Choosing one scale does not shorten the list of scales; the other one stays in it with
		// `show` off.
		expect(one.werke.map((plant) => plant.show)).toEqual([true, false]);
		const slip = all.wsl[0];
		// A single slip is asked for by its id together with its station.
		const record = await get<Record<string, unknown>>(
			`/wsl/GetWs?id=${slip.id}&sid=${slip.station}`
		);
		expect(record).toMatchObject({ kfzKennzeichen: expect.any(String), storniert: slip.storniert });
		expect(record.taraUhrzeit).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
	});
});

describe('partner search', () => {
	type Partner = { id: number; a: string; b: string; c: string; d: string };
	// The text goes into the URL as it is, so callers must encode it: a bare "&&" would end the
	// parameter, hence "%26%26" below.
	const search = (text: string, max = 50) =>
		`/Crm/GetCompaniesSearchResults?search_text=${text}&max_results=${max}`;

	it('requires every part of the text, without regard to case, and keeps to the limit', async () => {
		const { get } = await testServer();
		const gmbh = await get<Partner[]>(search('GMBH', 1000));
		expect(gmbh.length).toBeGreaterThan(10);
		expect(gmbh.every((p) => [p.a, p.b, p.c, p.d].join(' ').toLowerCase().includes('gmbh'))).toBe(
			true
		);
		const both = await get<Partner[]>(search('gmbh%26%26n%C3%BCrnberg', 1000));
		expect(both.length).toBeGreaterThan(0);
		expect(both.length).toBeLessThan(gmbh.length);
		// Only name and town are checked here, although the server also searches code, street and
		// e-mail.
		expect(both.every((p) => `${p.b} ${p.d}`.toLowerCase().includes('nürnberg'))).toBe(true);
		expect(await get<Partner[]>(search('gmbh', 10))).toHaveLength(10);
		// An empty text leaves no parts to require, so every partner matches and only the limit
		// ends the list.
		expect(await get<Partner[]>(search('', 10))).toHaveLength(10);
		// One part that occurs nowhere rules out every partner, even those that match "gmbh".
		expect(await get<Partner[]>(search('gibtsnicht%26%26gmbh'))).toEqual([]);
	});
});

describe('server pages', () => {
	it.each(['/Aktionen/Liste', '/Wiedervorlagen/Liste', '/Geschaeftspartner/nummer/3001'])(
		'%s checks the token and shows a German page',
		async (path) => {
			const { app, tokens } = await testServer();
			const refused = await app.request(`${path}?token=falsch`);
			expect(refused.status).toBe(401);
			// These pages answer a refusal in HTML too, unlike an interface that speaks JSON.
			expect(refused.headers.get('content-type')).toContain('text/html');
			const shown = await app.request(
				`${path}?token=${tokens.pelmoraToken}&url=${encodeURIComponent('http://localhost:8080')}`
			);
			expect(shown.status).toBe(200);
			expect(await shown.text()).toContain('lang="de"');
		}
	);

	it('escapes what it echoes', async () => {
		const { app, tokens } = await testServer();
		// Encoding keeps the slash of the closing tag inside one path segment, so the route still
		// matches and the text reaches the page.
		const evil = encodeURIComponent('<script>alert(1)</script>');
		const unknown = await app.request(
			`/Geschaeftspartner/nummer/${evil}?token=${tokens.pelmoraToken}`
		);
		expect(unknown.status).toBe(404);
		const page = await unknown.text();
		expect(page).not.toContain('<script>');
		// 60 and 62 are the character codes of the angle brackets, so the browser shows the tag as
		// text.
		expect(page).toContain('&#60;script&#62;');
		// The `url` parameter may feed a link on the page, so a script address must not appear
		// there.
		const link = await app.request(
			`/Aktionen/Liste?token=${tokens.pelmoraToken}&url=${encodeURIComponent('javascript:alert(1)')}`
		);
		expect(await link.text()).not.toContain('javascript:');
	});
});

describe('map tiles', () => {
	it('draws a PNG per tile and refuses tiles outside the map', async () => {
		const { app } = await testServer();
		const tile = await app.request('/tiles/12/2176/1404.png');
		expect(tile.status).toBe(200);
		expect(tile.headers.get('content-type')).toBe('image/png');
		const bytes = new Uint8Array(await tile.arrayBuffer());
		// A PNG file begins with one non-text byte followed by the letters "PNG", hence the slice
		// from 1 to 4.
		expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
		// Zoom 2 has four tiles per axis, numbered 0 to 3, so column 4 lies outside; a column that
		// is no number gets 400 instead.
		expect((await app.request('/tiles/2/4/0.png')).status).toBe(404);
		expect((await app.request('/tiles/a/0/0.png')).status).toBe(400);
	});
});

describe('vehicle tracking', () => {
	type Fix = {
		ID: number;
		GeoX: number;
		GeoY: number;
		Geschwindigkeit: number;
		DatumLetzteSendung: string;
	};
	// The token defaults to the one issued by the same server; pass another to test refusals.
	const ask = async (
		server: Awaited<ReturnType<typeof testServer>>,
		body: string,
		token = server.tokens.quendalToken
	) =>
		server.tracking.request('/api/Vehicles/GetVehicles', {
			method: 'POST',
			headers: { Authorization: `Bearer ${token}` },
			body
		});

	it('answers positions that follow the clock, with standing and stale vehicles', async () => {
		const server = await testServer();
		const ids = server.ctx.data.vehicles.map((vehicle) => vehicle.id);
		const fixes = (await (
			await ask(server, JSON.stringify([...ids, 99999, null]))
		).json()) as Fix[];
		// The unknown id 99999 and the null are left out without an error, and the answer keeps
		// the order of the request.
		expect(fixes.map((fix) => fix.ID)).toEqual(ids);
		expect(fixes.some((fix) => fix.Geschwindigkeit < 3)).toBe(true);
		const moving = fixes.filter((fix) => fix.Geschwindigkeit >= 3);
		expect(moving.length).toBeGreaterThan(0);
		const staleBefore = new Date(NOW - 10 * 60_000);
		const sent = (fix: Fix) => new Date(fix.DatumLetzteSendung.replace(' ', 'T'));
		expect(fixes.some((fix) => sent(fix) < staleBefore)).toBe(true);
		// A second server with the clock five minutes on stands in for the passing of time.
		const later = await testServer({ now: () => NOW + 5 * 60_000 });
		const moved = (await (
			await ask(later, JSON.stringify(moving.map((fix) => fix.ID)), later.tokens.quendalToken)
		).json()) as Fix[];
		// Comparing by index relies on answers in request order. One changed position is enough,
		// as a truck may have stopped meanwhile.
		expect(moved.some((fix, i) => fix.GeoX !== moving[i].GeoX || fix.GeoY !== moving[i].GeoY)).toBe(
			true
		);
	});

	// The wrong token comes with a valid body and the bad bodies with the right token, so each row
	// has a single reason for its status.
	it.each([
		['the dispatch token', 'pelmora', '[]', 401],
		['a malformed body', 'quendal', '[1,', 400],
		['a body that is no list', 'quendal', '{"id":1}', 400],
		['an empty list', 'quendal', '[]', 200]
	])('answers %s with %i', async (_, kind, body, status) => {
		const server = await testServer();
		const token = kind === 'pelmora' ? server.tokens.pelmoraToken : server.tokens.quendalToken;
		expect((await ask(server, body, token)).status).toBe(status);
	});

	// The middle column only serves the test title; the handler ignores it.
	it.each([
		['dispo', 'every right', 200],
		['verkauf', 'no right that shows a map', 403],
		['gast', 'no right at all', 403]
	])('answers %s (%s) with %i', async (user, _, status) => {
		const server = await testServer({}, { user });
		const answer = await ask(server, '[101]');
		expect(answer.status).toBe(status);
		// A refusal must not carry positions along in its body.
		if (status !== 200) expect(await answer.text()).not.toContain('GeoX');
	});

	// Each of the first three rights opens tracking by itself; a right from another area does not.
	it.each([
		['mnuDispoAuftragsliste', 200],
		['mnuDispoPumpAuftragsliste', 200],
		['mnuDispoTourenplan', 200],
		['mnuWaageLSListe', 403]
	])('opens to a user whose only right is %s with %i', async (right, status) => {
		const users = {
			...demoUsers(),
			planer: { password: 'planer', rights: [right], hideFeatures: false }
		};
		const server = await testServer({ users }, { user: 'planer' });
		expect((await ask(server, '[101]')).status).toBe(status);
	});

	it('refuses a correctly signed token of a user who does not exist', async () => {
		const server = await testServer();
		// JWT times count in seconds, so the millisecond clock is divided by 1000.
		const iat = Math.floor(NOW / 1000);
		// Secret, audience and expiry are all valid here, which leaves the unknown user as the
		// only ground for the 401.
		const token = await signToken(server.ctx.secret, {
			sub: 'niemand',
			aud: TRACKING_AUDIENCE,
			dispoId: 1,
			iat,
			exp: iat + 600
		});
		expect((await ask(server, '[101]', token)).status).toBe(401);
	});
});

describe('determinism', () => {
	it('gives identical answers for the same seed, day and time', async () => {
		// The wide range, all kinds switched on and the empty search text make the comparison
		// cover as much data as possible.
		const paths = [
			`/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=true&storniert=true&from=2026-02-10T00:00:00.000&until=2026-04-09T00:00:00.000`,
			`/Touren/GetTourenplan?day=${DAY_TEXT}&pumpen=true&data=`,
			'/Crm/GetCompaniesSearchResults?search_text=&max_results=1000'
		];
		const [first, second] = await Promise.all([testServer(), testServer()]);
		for (const path of paths) expect(await first.get(path)).toEqual(await second.get(path));
	});
});
