// A bounded load and fault run against the demo server on loopback: npm run soak
// Order lists and the tracking service at scale 1 and 10 with 1, 16 and 64 clients.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import autocannon from 'autocannon';
import { startDemoServer, type StartedDemoServer } from '../tests/support/demo-server';
import { demoNowText } from '../tests/support/instant';

/** Seconds per run; the 64-client run at scale 10 is the long one. */
const SECONDS = { short: 8, long: 30 };
const CLIENTS = [1, 16, 64];
const SCALES = [1, 10];
/** Tracking clients that keep asking while the order lists run. */
const TRACKING_CLIENTS = 4;
/** The whole run stops here whatever happens. */
const DEADLINE_MS = 5 * 60_000;

interface Tokens {
	pelmoraToken: string;
	quendalToken: string;
}

interface Figures {
	requests: number;
	errors: number;
	median: number;
	p99: number;
}

/** All four kinds over twenty years around the demo day: the widest list the data holds. */
const WIDEST_ORDER_LIST = `/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=true&storniert=true&from=2016-01-01T00:00:00.000&until=2036-01-01T00:00:00.000`;

function assertLoopback(origin: string): void {
	const { hostname } = new URL(origin);
	if (!['localhost', '127.0.0.1', '[::1]'].includes(hostname))
		throw new Error(`The soak run only targets loopback, not ${origin}`);
}

function memoryMb(pid: number): number {
	const status = readFileSync(`/proc/${pid}/status`, 'utf8');
	const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
	return Math.round(kb / 1024);
}

async function login(origin: string): Promise<Tokens> {
	const answer = await fetch(`${origin}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	if (!answer.ok) throw new Error(`Login failed: ${answer.status}`);
	return (await answer.json()) as Tokens;
}

function figures(result: autocannon.Result): Figures {
	return {
		requests: result.requests.total,
		errors: result.errors + result.timeouts + result.non2xx,
		median: result.latency.p50,
		p99: result.latency.p99
	};
}

function load(options: autocannon.Options): Promise<Figures> {
	return autocannon({ timeout: 10, ...options }).then(figures);
}

async function soakScale(server: StartedDemoServer, scale: number): Promise<string[]> {
	const tokens = await login(server.origin);
	const orderList = {
		url: server.origin + WIDEST_ORDER_LIST,
		headers: { Authorization: `Bearer ${tokens.pelmoraToken}`, 'Accept-Encoding': 'gzip' }
	};
	const tracking = {
		url: `${server.trackingOrigin}/api/Vehicles/GetVehicles`,
		method: 'POST' as const,
		headers: {
			Authorization: `Bearer ${tokens.quendalToken}`,
			'Content-Type': 'application/json',
			'Accept-Encoding': 'gzip'
		},
		body: JSON.stringify(Array.from({ length: 40 }, (_, i) => 101 + i))
	};
	const rows: string[] = [];
	const before = memoryMb(server.pid);
	for (const clients of CLIENTS) {
		const duration = scale === 10 && clients === 64 ? SECONDS.long : SECONDS.short;
		const [lists, positions] = await Promise.all([
			// Its own threads, so receiving the wide lists does not slow the tracking clients.
			load({ ...orderList, connections: clients, duration, workers: 2 }),
			load({ ...tracking, connections: TRACKING_CLIENTS, duration })
		]);
		const cells = (f: Figures) => [f.requests, f.errors, f.median, f.p99].join(' | ');
		rows.push(`| ${scale} | ${clients} | ${duration} s | ${cells(lists)} | ${cells(positions)} |`);
		console.error(`scale ${scale}, ${clients} clients done`);
	}
	const after = memoryMb(server.pid);
	rows.push(`| ${scale} | memory | | ${before} MB before, ${after} MB after | |`);
	return rows;
}

/**
 * The status of an answer, also when the server answers before it has read the whole body
 * and closes the connection (as it does with 413), which fetch reports as a failure.
 */
function statusOf(url: string, init: RequestInit): Promise<number> {
	return new Promise((resolve, reject) => {
		const body = typeof init.body === 'string' ? init.body : undefined;
		const sent = request(url, {
			method: init.method ?? 'GET',
			headers: { ...(init.headers as Record<string, string>), Connection: 'close' }
		});
		sent.on('response', (answer) => {
			answer.resume();
			resolve(answer.statusCode ?? 0);
		});
		sent.on('error', reject);
		sent.end(body);
	});
}

/** A few abusive requests after the load: each must get its refusal, and the server lives on. */
async function faults(server: StartedDemoServer): Promise<string[]> {
	const tokens = await login(server.origin);
	const status = (path: string, init: RequestInit = {}) => statusOf(server.origin + path, init);
	const checks: [string, () => Promise<number>, number][] = [
		[
			'filter list of 2 MB',
			() =>
				status(WIDEST_ORDER_LIST.replace('GetAuftraege', 'GetAuftraegeBasedOnFilter'), {
					method: 'POST',
					headers: { Authorization: `Bearer ${tokens.pelmoraToken}` },
					body: `[[],[${'1,'.repeat(1024 * 1024)}1]]`
				}),
			413
		],
		[
			'policy report of 1 MB',
			() => status('/csp-report', { method: 'POST', body: 'x'.repeat(1024 * 1024) }),
			413
		],
		[
			'signature with "==" appended',
			() =>
				status('/werke/GetWerk?id=1', {
					headers: { Authorization: `Bearer ${tokens.pelmoraToken}==` }
				}),
			401
		],
		[
			'sixth wrong password',
			async () => {
				const wrong = { headers: { username: 'gast', password: 'falsch', dispoId: '1' } };
				for (let i = 0; i < 5; i++) await status('/Account/Auth', wrong);
				return status('/Account/Auth', wrong);
			},
			429
		],
		['version after all that', () => status('/version/getversion'), 200]
	];
	const rows: string[] = [];
	for (const [name, run, expected] of checks) {
		const got = await run();
		rows.push(`| ${name} | ${expected} | ${got} |`);
		if (got !== expected) process.exitCode = 1;
	}
	return rows;
}

const deadline = setTimeout(() => {
	console.error('Soak run stopped at its deadline');
	process.exit(1);
}, DEADLINE_MS);
deadline.unref();

const rows: string[] = [];
let faultRows: string[] = [];
for (const scale of SCALES) {
	const server = await startDemoServer({
		build: 'build',
		args: ['--scale', String(scale)],
		env: { DEMO_NOW: demoNowText() }
	});
	try {
		assertLoopback(server.origin);
		assertLoopback(server.trackingOrigin);
		rows.push(...(await soakScale(server, scale)));
		if (scale === SCALES.at(-1)) faultRows = await faults(server);
	} finally {
		server.stop();
	}
}
clearTimeout(deadline);

console.log(`Widest order list (${WIDEST_ORDER_LIST.split('?')[0]}, all kinds, all days) with`);
console.log(
	`${TRACKING_CLIENTS} tracking clients asking for 40 vehicles meanwhile; latencies in ms.\n`
);
console.log(
	'| Scale | Clients | Time | Lists | Errors | Median | p99 | Tracking | Errors | Median | p99 |'
);
console.log('| ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
for (const row of rows) console.log(row);
console.log('\n| Fault | Expected | Answer |');
console.log('| --- | ---: | ---: |');
for (const row of faultRows) console.log(row);
