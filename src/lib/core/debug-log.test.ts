import { describe, expect, it, vi } from 'vitest';
import { DebugLog, redact } from './debug-log.svelte';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkaXNwbyJ9.c2lnbmF0dXJlLXRoYXQtaXMtbG9uZw';

describe('redact', () => {
	it.each([
		['a bearer header', `Authorization: Bearer abc.def`, 'Authorization: Bearer [entfernt]'],
		['a bare JWT', `token was ${jwt} here`, 'token was [entfernt] here'],
		[
			'a token in a query',
			'/Aktionen/Liste?token=abc123&url=http%3A%2F%2Fdispo',
			'/Aktionen/Liste?token=[entfernt]&url=http%3A%2F%2Fdispo'
		],
		['a password header', 'password: geheim1', 'password: [entfernt]'],
		[
			'JSON tokens',
			'{"pelmoraToken":"xyz","hideFeatures":true}',
			// Quoted text goes whole: an answer's keys tell as much as its values.
			'{"[entfernt]":[entfernt],"[entfernt]":true}'
		],
		[
			'an answer quoted by the JSON parser',
			'SyntaxError: Unexpected token \'<\', "<html>Kunde Müller" is not valid JSON',
			'SyntaxError: Unexpected token \'<\', "[entfernt]" is not valid JSON'
		],
		['a long opaque key', 'key 0123456789abcdef0123456789abcdef0 used', 'key [entfernt] used'],
		[
			'an ordinary failure',
			'There was an error: HttpError: GET /auftraege/GetAuftraegeBasedOnFilter: HTTP 500',
			'There was an error: HttpError: GET /auftraege/GetAuftraegeBasedOnFilter: HTTP 500'
		]
	])('%s', (_name, text, expected) => {
		expect(redact(text)).toBe(expected);
	});
});

describe('DebugLog', () => {
	it('keeps the last lines with their time, redacted, and echoes each', () => {
		const echo = vi.fn();
		let second = 0;
		const log = new DebugLog({
			echo,
			now: () => new Date(Date.UTC(2026, 2, 9, 9, 30, second++)),
			capacity: 3
		});
		for (const text of ['eins', 'zwei', `Bearer ${jwt}`, 'vier']) log.write(text);

		expect(log.lines).toEqual([
			{ time: new Date(Date.UTC(2026, 2, 9, 9, 30, 1)), text: 'zwei' },
			{ time: new Date(Date.UTC(2026, 2, 9, 9, 30, 2)), text: 'Bearer [entfernt]' },
			{ time: new Date(Date.UTC(2026, 2, 9, 9, 30, 3)), text: 'vier' }
		]);
		expect(echo.mock.calls.map(([text]) => text)).toEqual([
			'eins',
			'zwei',
			'Bearer [entfernt]',
			'vier'
		]);
	});

	it('keeps failures of the app as lines too and sends them to the error output', () => {
		const echo = vi.fn();
		const echoError = vi.fn();
		const log = new DebugLog({ echo, echoError, now: () => new Date(0) });
		log.error(`Session check failed: Error: Invalid token ${jwt}`);
		expect(log.lines).toEqual([
			{ time: new Date(0), text: 'Session check failed: Error: Invalid token [entfernt]' }
		]);
		expect(echoError).toHaveBeenCalledWith('Session check failed: Error: Invalid token [entfernt]');
		expect(echo).not.toHaveBeenCalled();
	});

	it('holds 50 lines unless told otherwise', () => {
		const log = new DebugLog({ echo: () => {} });
		for (let index = 1; index <= 60; index++) log.write(`Zeile ${index}`);
		expect(log.lines.map((line) => line.text)).toEqual(
			Array.from({ length: 50 }, (_, index) => `Zeile ${index + 11}`)
		);
	});
});
