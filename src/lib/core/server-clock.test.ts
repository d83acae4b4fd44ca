/*
 * Checks the arithmetic that turns a login answer into a server-minus-device offset, and the clock
 * that applies it. Fixed times stand in for the device clock, so expected values are exact to the
 * millisecond. The clock tests go through an in-memory session store, where the offset is kept as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { MemorySessionStore, SessionKeys } from './session-store';
import { offsetAtLogin, ServerClock } from './server-clock';

/**
 * `JSON.stringify` drops an undefined `iat`, so that case yields a token without the claim.
 * Decoding reads the payload without checking the signature.
 */
const jwt = (claims: Record<string, unknown>) =>
	[{ alg: 'HS256' }, claims]
		.map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
		.concat('c2ln')
		.join('.');

const server = Date.UTC(2026, 2, 9, 9, 30, 0);
const day = 86_400_000;

describe('the offset a login measures', () => {
	// Each expected offset is source time plus 500 minus `receivedAt`. In the third row the token
	// alone would give -3599500, so 500 proves the header wins.
	it.each([
		[
			'the Date header, device a day ahead',
			new Date(server).toUTCString(),
			server / 1000,
			server + day,
			500 - day
		],
		[
			'the Date header, device a day behind',
			new Date(server).toUTCString(),
			server / 1000,
			server - day,
			500 + day
		],
		[
			'the Date header before the token',
			new Date(server).toUTCString(),
			server / 1000 - 3600,
			server,
			500
		],
		['the token when no header shows', null, server / 1000, server + 90_000, 500 - 90_000],
		['the token when the header is unreadable', 'gestern', server / 1000, server - 60_000, 60_500],
		['none without header and iat', null, undefined, server + day, 0],
		['none with an iat that is no number', null, '1773048600', server + day, 0]
	])('takes %s', (_, date, iat, receivedAt, offset) => {
		expect(offsetAtLogin({ date, token: jwt({ sub: 'dispo', iat }), receivedAt })).toBe(offset);
	});

	it('takes none from a token that is no JWT', () => {
		expect(offsetAtLogin({ date: null, token: 'kein-token', receivedAt: server })).toBe(0);
	});
});

describe('ServerClock', () => {
	it('is the device clock until a login measured an offset, then follows it', () => {
		let device = server + day;
		const clock = new ServerClock(new MemorySessionStore(), () => device);
		expect(clock.now()).toBe(server + day);
		clock.adopt(-day);
		expect([clock.now(), clock.date().getTime(), clock.offset]).toEqual([server, server, -day]);
		// The clock reads the device anew on each call, so a minute there moves server time by a
		// minute.
		device += 60_000;
		expect(clock.now()).toBe(server + 60_000);
	});

	it('keeps the offset in the session store: a reload and the other tabs read the same', () => {
		const session = new MemorySessionStore();
		// The fraction shows the rounding: 86400000.4 is stored as "86400000".
		new ServerClock(session, () => server).adopt(day + 0.4);
		expect(session.getItem(SessionKeys.serverOffset)).toBe(String(day));
		const reloaded = new ServerClock(
			new MemorySessionStore({ serverTimeOffset: String(day) }),
			() => server
		);
		const otherTab = new ServerClock(session.anotherTab(), () => server);
		expect([reloaded.now(), otherTab.now()]).toEqual([server + day, server + day]);
	});

	it('reads a damaged stored offset as none', () => {
		// `Number('x')` is NaN, which the offset getter turns into 0.
		const clock = new ServerClock(new MemorySessionStore({ serverTimeOffset: 'x' }), () => server);
		expect(clock.now()).toBe(server);
	});
});
