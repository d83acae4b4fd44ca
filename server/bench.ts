// Measures data generation and the largest answers: npx tsx server/bench.ts
import { createApp } from './app';
import { generate } from './data/generate';
import { demoUsers, dispositions } from './http/users';
import { demoNow } from '../tests/support/instant';

// The demo instant of the browser tests and the benchmark, so every run measures the same data.
const now = demoNow().getTime();
const today = new Date(now);
/**
 * Moves from the demo instant in steps of 24 hours, then writes the local date with the time set
 * to midnight, so day(-30) and day(0) bound the 30-day queries below.
 */
const day = (offset: number) => {
	const d = new Date(now + offset * 86_400_000);
	const two = (n: number) => String(n).padStart(2, '0');
	return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
};

function median(values: number[]): number {
	const sorted = [...values].sort((a, b) => a - b);
	// Both callers pass an odd number of times, so this is the true middle: index 2 of 5, index 5
	// of 11. An empty list would give undefined.
	return sorted[Math.floor(sorted.length / 2)];
}

for (const scale of [1, 10]) {
	const times: number[] = [];
	// This first run is not timed; it warms up the generator before the five measured runs, the
	// last of which supplies the data served below.
	let data = generate({ seed: 4711, today, anchor: now, scale });
	for (let i = 0; i < 5; i++) {
		const start = performance.now();
		data = generate({ seed: 4711, today, anchor: now, scale });
		times.push(performance.now() - start);
	}
	console.log(
		`scale ${scale}: generation ${median(times).toFixed(0)} ms (${data.orders.length} orders)`
	);
	const app = createApp({
		data,
		dataOf: () => data,
		secret: 'bench',
		tokenTtl: 3600,
		dispositions: dispositions(3),
		users: demoUsers(),
		// Both clocks stand still at the demo instant, so no time passes for the app however long
		// the measuring takes.
		now: () => now,
		tokenNow: () => now,
		trackingPort: 4444
	});
	// Hono answers app.request in-process, so no port is opened and the times contain no network.
	const login = await app.request('/Account/Auth', {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	const { pelmoraToken } = (await login.json()) as { pelmoraToken: string };
	const headers = { Authorization: `Bearer ${pelmoraToken}` };
	const paths = {
		'order list, 30 days, all kinds': `/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=true&storniert=true&from=${day(-30)}&until=${day(0)}`,
		'tour plan with pumps': `/Touren/GetTourenplan?day=${day(0)}&pumpen=true&data=`,
		'weighing slips, 30 days': `/wsl/GetWsl?from=${day(-30)}&until=${day(0)}&barzahler=false&storniert=true&werke=`,
		'order plan': `/auftraege/GetAuftragsplan?day=${day(0)}&abgeschlossen=true&data=`
	};
	for (const [name, path] of Object.entries(paths)) {
		const answerTimes: number[] = [];
		let size = 0;
		for (let i = 0; i < 11; i++) {
			const start = performance.now();
			const response = await app.request(path, { headers });
			// Reading the body inside the timed span makes the measurement cover the whole answer,
			// not just its headers.
			size = (await response.text()).length;
			answerTimes.push(performance.now() - start);
		}
		console.log(
			`  ${name}: median ${median(answerTimes).toFixed(1)} ms, ${(size / 1024).toFixed(0)} KiB`
		);
	}
}
