// `npm run check-server -- --url … --user … --unit …`: asks a dispatch server everything the app
// asks and reads every answer as the app does. The app's modules run through Vite, so the
// command shares the app's request builders and schemas instead of copying them.
import { parseArgs } from 'node:util';
import { createServer } from 'vite';

const usage = `Usage: npm run check-server -- --url URL --user NAME --unit ID [--day YYYY-MM-DD] [--origin URL] [--search TEXT] [--tracking URL] [--json]
The password comes from PELMORA_PASSWORD or is asked for without echo.`;

/**
 * Exit code 2 marks a wrong call, apart from the 1 of a check that fails or stops. The process
 * ends here, so code after a call to this may rely on the value just tested.
 */
function fail(message) {
	console.error(message);
	console.error(usage);
	process.exit(2);
}

/**
 * Declared outside the block because parseArgs throws on an unknown option or a missing value, and
 * the catch turns that into the usage text.
 */
let values;
try {
	({ values } = parseArgs({
		options: {
			url: { type: 'string' },
			user: { type: 'string' },
			unit: { type: 'string' },
			day: { type: 'string' },
			origin: { type: 'string' },
			search: { type: 'string', default: 'a' },
			tracking: { type: 'string' },
			json: { type: 'boolean', default: false },
			help: { type: 'boolean', default: false }
		}
	}));
} catch (error) {
	fail(error.message);
}
if (values.help) {
	console.log(usage);
	process.exit(0);
}
if (!values.url || !values.user || values.unit === undefined)
	fail('--url, --user and --unit are needed.');
let url;
try {
	url = new URL(values.url);
} catch {
	fail(`--url is no address: ${values.url}`);
}
const unit = Number(values.unit);
if (!Number.isSafeInteger(unit)) fail(`--unit must be a whole number: ${values.unit}`);
let now = new Date();
if (values.day !== undefined) {
	// Built from its parts, the date is in local time. Months count from 0, so "03" becomes 2.
	const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(values.day);
	if (!match) fail(`--day must be YYYY-MM-DD: ${values.day}`);
	// The chosen day at the present time of day, as a device on that day would start.
	now = new Date(
		Number(match[1]),
		Number(match[2]) - 1,
		Number(match[3]),
		now.getHours(),
		now.getMinutes()
	);
}

/** The password without echo, from the terminal. */
function askPassword() {
	return new Promise((resolve, reject) => {
		const { stdin, stderr } = process;
		if (!stdin.isTTY) {
			reject(new Error('No PELMORA_PASSWORD and no terminal to ask for it.'));
			return;
		}
		// The prompt goes to stderr, so that stdout holds the report alone and --json output can
		// be piped.
		stderr.write('Password: ');
		stdin.setRawMode(true);
		stdin.resume();
		stdin.setEncoding('utf8');
		let typed = '';
		const onData = (text) => {
			// One chunk can hold several characters, as after a paste. Whatever follows Enter in
			// the same chunk is dropped.
			for (const char of text) {
				if (char === '\r' || char === '\n') {
					// Without this the terminal would stay in raw mode and go on hiding what is
					// typed.
					stdin.setRawMode(false);
					stdin.pause();
					stdin.off('data', onData);
					stderr.write('\n');
					resolve(typed);
					return;
				}
				// In raw mode Ctrl+C arrives as a character instead of a signal, so it has to end
				// the process here; 130 is the shell's usual code for it.
				if (char === '\u0003') process.exit(130);
				typed = char === '\u007f' ? typed.slice(0, -1) : typed + char;
			}
		};
		stdin.on('data', onData);
	});
}

let password = process.env.PELMORA_PASSWORD;
if (password === undefined) {
	try {
		password = await askPassword();
	} catch (error) {
		fail(error.message);
	}
}

/**
 * Vite serves no port here; it only resolves `$lib` and compiles TypeScript for the two modules
 * loaded below.
 */
const vite = await createServer({
	server: { middlewareMode: true, hmr: false, ws: false },
	appType: 'custom',
	logLevel: 'error',
	optimizeDeps: { noDiscovery: true, include: [] }
});
/**
 * Stays 1 when the check throws, so a stopped run never counts as passed.
 */
let exitCode = 1;
try {
	const { checkServer } = await vite.ssrLoadModule('/scripts/check-server/run.ts');
	const { formatReport } = await vite.ssrLoadModule('/scripts/check-server/report.ts');
	const report = await checkServer({
		url: values.url,
		user: values.user,
		password,
		unit,
		now,
		origin: values.origin ? new URL(values.origin).origin : url.origin,
		search: values.search,
		trackingOrigin: values.tracking
	});
	console.log(values.json ? JSON.stringify(report, null, 2) : formatReport(report));
	exitCode = report.ok ? 0 : 1;
} catch (error) {
	console.error(`The check stopped: ${error instanceof Error ? error.message : String(error)}`);
} finally {
	await vite.close();
}
process.exit(exitCode);
