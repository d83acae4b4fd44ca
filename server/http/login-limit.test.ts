/*
 * Tests the limit on failed logins twice: through the login route of a test server, and directly
 * on the limiter with small limits. Both use a clock held in a variable, so a test moves time by
 * assignment instead of waiting. The route tests vary user name and address independently, since
 * failures count under each of them.
 */
import { describe, expect, it } from 'vitest';
import { NOW, testServer } from '../test-support';
import { LoginLimiter } from './login-limit';

/**
 * The client address travels in the request environment, where a Node server would put its socket,
 * so a test can pose as several clients.
 */
const attempt = (user: string, password: string, address = '10.0.0.1') => ({
	init: { headers: { username: user, password, dispoId: '1' } },
	env: { incoming: { socket: { remoteAddress: address } } }
});

async function limitedServer() {
	let now = NOW;
	const server = await testServer({ now: () => now });
	const login = async (user: string, password: string, address?: string) => {
		const { init, env } = attempt(user, password, address);
		return server.app.request('/Account/Auth', init, env);
	};
	return { login, advance: (ms: number) => (now += ms) };
}

describe('login limit', () => {
	it('answers the sixth wrong login with 429 and Retry-After, also for the right password', async () => {
		const { login, advance } = await limitedServer();
		for (let i = 0; i < 5; i++) {
			expect((await login('dispo', `falsch${i}`)).status).toBe(401);
			advance(1000);
		}
		const sixth = await login('dispo', 'falsch');
		expect(sixth.status).toBe(429);
		// The failures happened at 0, 1, 2, 3 and 4 seconds and the clock now stands at 5, so the
		// oldest leaves the 60-second window in 55.
		expect(sixth.headers.get('Retry-After')).toBe('55');
		expect((await login('dispo', 'dispo')).status).toBe(429);
		// The first failure leaves the minute: one more try is allowed.
		advance(55_000);
		// This passes only if the two refused tries were not counted; otherwise six failures would
		// still lie in the window.
		expect((await login('dispo', 'dispo')).status).toBe(200);
	});

	it.each([
		['one user name from many addresses', (i: number) => ['dispo', `10.0.0.${i}`]],
		['many user names from one address', (i: number) => [`user${i}`, '10.0.0.1']]
	])('limits %s', async (_, who) => {
		const { login } = await limitedServer();
		for (let i = 0; i < 5; i++) {
			const [user, address] = who(i);
			expect((await login(user, 'falsch', address)).status).toBe(401);
		}
		const [user, address] = who(5);
		expect((await login(user, 'falsch', address)).status).toBe(429);
	});

	it('keeps other users and addresses free, and a success clears its user name', async () => {
		const { login } = await limitedServer();
		for (let i = 0; i < 4; i++) await login('dispo', 'falsch');
		expect((await login('dispo', 'dispo')).status).toBe(200);
		// Counted from the success on: two more failures stay below the limit.
		expect((await login('dispo', 'falsch', '10.0.0.2')).status).toBe(401);
		// Had the success not cleared the name, the four earlier failures plus the one above would
		// make five, and this try would get 429.
		expect((await login('dispo', 'falsch', '10.0.0.5')).status).toBe(401);
		for (let i = 0; i < 5; i++) await login('gast', 'falsch', '10.0.0.3');
		expect((await login('gast', 'gast', '10.0.0.4')).status).toBe(429);
		expect((await login('verkauf', 'verkauf', '10.0.0.4')).status).toBe(200);
	});
});

describe('LoginLimiter', () => {
	it('waits until the oldest of the last failures leaves the window', () => {
		let now = 0;
		const limiter = new LoginLimiter(() => now, 3, 10_000);
		for (const at of [0, 2_000, 2_500]) {
			now = at;
			expect(limiter.retryAfter(['a'])).toBe(0);
			limiter.fail(['a']);
		}
		// The oldest failure ends at 10,000 ms and the clock shows 2,500: 7.5 seconds, rounded up
		// to 8.
		expect(limiter.retryAfter(['a'])).toBe(8);
		expect(limiter.retryAfter(['b'])).toBe(0);
		now = 9_999;
		expect(limiter.retryAfter(['a', 'b'])).toBe(1);
		now = 10_000;
		expect(limiter.retryAfter(['a'])).toBe(0);
		limiter.fail(['a']);
		// The window now holds 2,000, 2,500 and 10,000; the first of them ends at 12,000, two
		// seconds on.
		expect(limiter.retryAfter(['a'])).toBe(2);
	});

	it('never drops a locked key for fresh ones: a full table refuses new keys until one ends', () => {
		let now = 0;
		const limiter = new LoginLimiter(() => now, 2, 10_000, 4);
		const locked = ['name:verkauf', 'address:1'];
		limiter.fail(locked);
		limiter.fail(locked);
		expect(limiter.retryAfter(locked)).toBe(10);
		// Fresh names from fresh addresses fill the table.
		now = 1_000;
		expect(limiter.retryAfter(['name:x1', 'address:2'])).toBe(0);
		limiter.fail(['name:x1', 'address:2']);
		for (let i = 3; i < 50; i++) {
			const fresh = [`name:x${i}`, `address:${i}`];
			// All four places are taken and the key idle longest ends at 10,000 ms, so at 1,000 a
			// new key waits 9 seconds. The `fail` below then stores nothing.
			expect(limiter.retryAfter(fresh)).toBe(9);
			limiter.fail(fresh);
		}
		expect(limiter.retryAfter(['name:verkauf', 'address:99'])).toBe(9);
		// A key the table holds may still try while it is below its limit.
		expect(limiter.retryAfter(['name:x1', 'address:2'])).toBe(0);
		// The lock's minute ends, and its place is free again.
		now = 10_000;
		// Asking about the name drops its expired entry, which makes the room that the new address
		// needs.
		expect(limiter.retryAfter(['name:verkauf', 'address:99'])).toBe(0);
		expect(limiter.retryAfter(['name:x60', 'address:60'])).toBe(0);
	});
});
