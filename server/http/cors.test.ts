import { describe, expect, it } from 'vitest';
import { NOW, demoLogin, testServer } from '../test-support';
import { allowedOrigin, parseOrigins } from './cors';

const preflight = (origin: string) => ({
	method: 'OPTIONS',
	headers: {
		Origin: origin,
		'Access-Control-Request-Method': 'GET',
		'Access-Control-Request-Headers': 'authorization'
	}
});

describe('cross-origin permission', () => {
	it.each([
		['a foreign page', 'http://evil.example', null],
		['the opaque origin of sandboxes and files', 'null', null],
		['the same host on another port', 'http://localhost:9999', null],
		['the same host over https', 'https://localhost', null],
		['a named origin', 'http://localhost:5173', 'http://localhost:5173'],
		['the app itself', 'http://localhost', 'http://localhost']
	])('dispatch server: %s', async (_, origin, allowed) => {
		const { app, authorized } = await testServer({}, { allowOrigins: ['http://localhost:5173'] });
		const ask = await app.request('/werke/GetWerk?id=1', preflight(origin));
		expect(ask.headers.get('access-control-allow-origin')).toBe(allowed);
		const data = await app.request('/werke/GetWerk?id=1', {
			headers: { ...authorized, Origin: origin }
		});
		expect(data.headers.get('access-control-allow-origin')).toBe(allowed);
	});

	it.each([
		['a foreign page', 'http://evil.example', null],
		['the opaque origin', 'null', null],
		['the tracking port itself', 'http://localhost', null],
		['the app on its port', 'http://localhost:8080', 'http://localhost:8080'],
		['another host on the app port', 'http://other.example:8080', null]
	])('tracking service: %s', async (_, origin, allowed) => {
		const { tracking, tokens } = await testServer();
		const answer = await tracking.request('/api/Vehicles/GetVehicles', {
			method: 'POST',
			headers: { Authorization: `Bearer ${tokens.quendalToken}`, Origin: origin },
			body: '[101]'
		});
		// The rule withholds a header, not the answer: a foreign origin still gets 200 here.
		expect(answer.status).toBe(200);
		expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
	});

	it('compares against the request address', () => {
		const rule = { allowOrigins: [], appPort: 8080 };
		expect(allowedOrigin(rule, 'http://192.168.1.5:8080', 'http://192.168.1.5:4444/x')).toBe(
			'http://192.168.1.5:8080'
		);
		// The trailing slash is lost in URL.origin, so the text no longer equals its own origin
		// and is refused.
		expect(allowedOrigin(rule, 'http://192.168.1.5:8080/', 'http://192.168.1.5:4444/x')).toBeNull();
	});

	it.each([
		['', []],
		[
			' http://localhost:5173 , https://app.example ',
			['http://localhost:5173', 'https://app.example']
		]
	])('reads the origin list %j', (text, origins) => {
		expect(parseOrigins(text)).toEqual(origins);
	});

	it.each(['*', 'localhost:5173', 'http://localhost:5173/', 'ftp://files.example', 'null'])(
		'refuses %j as an origin',
		(text) => {
			// The texts fail at different points: "*" does not parse, "localhost:5173" parses with
			// "localhost:" as its scheme, and the ftp address equals its own origin but has the
			// wrong protocol.
			expect(() => parseOrigins(text)).toThrow(/is not an origin/);
		}
	);
});

describe('the server time of an answer', () => {
	it('dates the login, data and refusals by the server clock and lets other origins read it', async () => {
		const { app, authorized } = await testServer({}, { allowOrigins: ['http://localhost:5173'] });
		const origin = { Origin: 'http://localhost:5173' };
		const answers = [
			await app.request('/Account/Auth', { headers: { ...demoLogin('dispo').headers, ...origin } }),
			await app.request('/werke/GetWerk?id=1', { headers: { ...authorized, ...origin } }),
			await app.request('/werke/GetWerk?id=1', { headers: origin })
		];
		for (const answer of answers) {
			expect(answer.headers.get('date')).toBe(new Date(NOW).toUTCString());
			expect(answer.headers.get('access-control-expose-headers')).toBe('Date');
		}
	});
});
