/*
 * Tests how the setup screen checks a typed address, stores the first one that answers and can be
 * reopened to correct it. The fetch function is a mock with a fixed outcome, and the session store
 * lives in memory, so each test sees exactly what was requested and kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySessionStore } from '$lib/core/session-store';
import { Setup } from './setup.svelte';

function answering(status: number | 'offline') {
	return vi.fn(async (_input: string) => {
		// A real `fetch` also rejects with a `TypeError` when there is no connection.
		if (status === 'offline') throw new TypeError('Failed to fetch');
		return new Response('{}', { status });
	});
}

describe('setup screen', () => {
	// Status 201 passes because any 2xx counts. The empty address is stored as `''`, which differs
	// from the `null` of a failed check.
	it.each([
		['a server that answers', 'http://dispo:8080', 201, true],
		['a failing status', 'http://dispo:8080', 404, false],
		['an address that cannot be reached', 'http://nowhere', 'offline', false],
		['an empty field on the server itself', '', 200, true]
	] as const)('%s', async (_name, typed, status, stored) => {
		const session = new MemorySessionStore();
		const fetchFn = answering(status);
		const configured = vi.fn();
		const setup = new Setup(fetchFn, session, configured);
		setup.hostname = typed;
		await setup.submit();
		expect(fetchFn).toHaveBeenCalledWith(typed + '/version/getversion', { method: 'GET' });
		expect(session.getItem('_app_base')).toBe(stored ? typed : null);
		expect(configured).toHaveBeenCalledTimes(stored ? 1 : 0);
		expect(setup.hostname).toBe(typed);
	});

	it('joins a bare host name into a relative address of the app', async () => {
		const fetchFn = answering(404);
		const setup = new Setup(fetchFn, new MemorySessionStore(), vi.fn());
		setup.hostname = 'dispo.example';
		await setup.submit();
		expect(fetchFn).toHaveBeenCalledWith('dispo.example/version/getversion', { method: 'GET' });
	});

	it('keeps the first successful check when several run at once', async () => {
		const session = new MemorySessionStore();
		const configured = vi.fn();
		const setup = new Setup(answering(200), session, configured);
		setup.hostname = 'http://a';
		const first = setup.submit();
		// The first check has already taken its address, so changing the field now affects only
		// the second. That one succeeds as well but finds the setup done and stores nothing.
		setup.hostname = 'http://b/';
		const second = setup.submit();
		await Promise.all([first, second]);
		expect(configured).toHaveBeenCalledTimes(1);
		expect(configured).toHaveBeenCalledWith('http://a');
		expect(session.getItem('_app_base')).toBe('http://a');
	});

	it.each(['http://dispo:8080/pm/', ''])(
		'reopened for the stored address %j: the field holds it and a new check can store another',
		async (stored) => {
			const session = new MemorySessionStore({ username: 'dispo' });
			const configured = vi.fn();
			const setup = new Setup(answering(200), session, configured);
			setup.hostname = stored;
			await setup.submit();
			setup.hostname = 'typed before';
			setup.reopen();
			// For the empty stored address this shows that only a missing entry falls back to the
			// typed text; `''` replaces `typed before`.
			expect(setup.hostname).toBe(stored);
			expect(session.getItem('_app_base')).toBeNull();
			expect(session.getItem('username')).toBe('dispo');
			setup.hostname = 'http://dispo:8080/pm';
			await setup.submit();
			// Works only because reopening also clears the done mark; otherwise the second success
			// would be ignored.
			expect(configured).toHaveBeenLastCalledWith('http://dispo:8080/pm');
			expect(session.getItem('_app_base')).toBe('http://dispo:8080/pm');
		}
	);
});
