// Builds the app when the build is missing or older than its sources, then starts the demo.
// The demo ends with whatever started it: signals are passed on, and when npm or this
// script's parent is gone (killed outright, with no signal to pass on) the server is stopped.
import { execFileSync, spawnSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const sources = ['src', 'static', 'svelte.config.js', 'vite.config.ts', 'package.json'];
const args = process.argv.slice(2);

function newest(path) {
	if (!existsSync(path)) return 0;
	const stat = statSync(path);
	if (!stat.isDirectory()) return stat.mtimeMs;
	return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

// A build folder named with --build or DEMO_BUILD is served as it is.
if (!args.includes('--build') && !process.env.DEMO_BUILD) {
	const built = existsSync('build/index.html') ? statSync('build/index.html').mtimeMs : 0;
	if (built < Math.max(...sources.map(newest))) {
		const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
		if (result.status !== 0) process.exit(result.status ?? 1);
	}
}

/** The parent of a process, or 0 when it cannot be told. */
function parentOf(pid) {
	try {
		// The command name in parentheses may hold spaces; the parent follows the state.
		return Number(
			readFileSync(`/proc/${pid}/stat`, 'utf8')
				.replace(/^.*\) \S+ /s, '')
				.split(' ')[0]
		);
	} catch {
		try {
			return Number(
				execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)])
					.toString()
					.trim()
			);
		} catch {
			return 0;
		}
	}
}

function alive(pid) {
	try {
		process.kill(pid, 0);
		return true;
	} catch (error) {
		return error.code === 'EPERM';
	}
}

// Under npm this script's parent is npm's script shell, which outlives a killed npm.
const parent = process.ppid;
const watched = [parent];
if (process.env.npm_lifecycle_event) {
	const npm = parentOf(parent);
	if (npm > 1) watched.push(npm);
}

// Node itself runs the server (not through npx), so a forwarded signal reaches it directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
	stdio: 'inherit'
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));
const watch = setInterval(() => {
	if (process.ppid === parent && watched.every(alive)) return;
	clearInterval(watch);
	server.kill('SIGTERM');
}, 500);
server.on('exit', (code) => process.exit(code ?? 0));
