import { describe, expect, it } from 'vitest';
import { DAY_TEXT, testServer } from '../test-support';
import { CspReports, MAX_REPORT_BODY } from './security-headers';
import { MAX_FILTER_BODY } from './routes';
import { MAX_TRACKING_BODY } from '../tracking';

const filterPath = `/auftraege/GetAuftraegeBasedOnFilter?abgeschlossen=false&lieferungen=true&selbstabholer=false&storniert=false&from=${DAY_TEXT}&until=${DAY_TEXT}`;

/** A JSON list of numbers of about the size, sent as one text or as a stream without length. */
function body(bytes: number, streamed: boolean): { body: BodyInit; duplex?: 'half' } {
	const text = `[[],[${Array.from({ length: Math.ceil(bytes / 2) }, () => '1').join(',')}]]`;
	if (!streamed) return { body: text };
	const chunks = text.match(/[\s\S]{1,65536}/g)!;
	const stream = new ReadableStream<Uint8Array>({
		pull(controller) {
			const chunk = chunks.shift();
			if (chunk === undefined) controller.close();
			else controller.enqueue(new TextEncoder().encode(chunk));
		}
	});
	return { body: stream, duplex: 'half' };
}

describe('request body limits', () => {
	it.each([
		['a filter list', MAX_FILTER_BODY, 'dispatch', filterPath],
		['a policy report', MAX_REPORT_BODY, 'dispatch', '/csp-report'],
		['a tracking list', MAX_TRACKING_BODY, 'tracking', '/api/Vehicles/GetVehicles']
	] as const)(
		'refuses %s above its limit with 413, with or without a length',
		async (_, limit, app, path) => {
			const server = await testServer();
			const headers =
				app === 'tracking'
					? { Authorization: `Bearer ${server.tokens.quendalToken}` }
					: server.authorized;
			const target = app === 'tracking' ? server.tracking : server.app;
			for (const streamed of [false, true]) {
				const over = await target.request(path, {
					method: 'POST',
					headers,
					...body(limit + 10, streamed)
				});
				expect(over.status).toBe(413);
				const under = await target.request(path, {
					method: 'POST',
					headers,
					...body(limit - 100, streamed)
				});
				expect(under.status).toBeLessThan(300);
			}
		}
	);
});

describe('policy reports', () => {
	it('keeps reports up to a byte cap and counts the rest', () => {
		const store = new CspReports();
		const report = 'x'.repeat(MAX_REPORT_BODY);
		for (let i = 0; i < 40; i++) store.add(report, report.length);
		expect(store.count).toBe(40);
		expect(store.reports.length).toBe(Math.floor(CspReports.MAX_BYTES / MAX_REPORT_BODY));
		expect(store.bytes).toBeLessThanOrEqual(CspReports.MAX_BYTES);
	});

	it.each([
		[false, 405],
		[true, 200]
	])('lists the reports only in test mode (%s)', async (testMode, status) => {
		const { app } = await testServer({}, { testMode });
		expect((await app.request('/csp-report', { method: 'POST', body: '{"a":1}' })).status).toBe(
			204
		);
		const listed = await app.request('/csp-report');
		expect(listed.status).toBe(status);
		if (testMode) expect(await listed.json()).toEqual({ count: 1, reports: [{ a: 1 }] });
	});
});
