import { jwtDecode } from 'jwt-decode';
import { loadAppSettings } from '$lib/core/app-settings';
import { describeError } from '$lib/core/errors';
import { Global } from '$lib/core/global';
import { AuthHttpClient, MAX_ANSWER_BYTES, statusOf } from '$lib/core/http';
import { MemorySessionStore, SessionKeys } from '$lib/core/session-store';
import {
	dispositionOf,
	loginHeaders,
	loginPaths,
	readAuthAnswer,
	readList,
	rechtOf
} from '$lib/app/login.svelte';
import { askEverything, type Ask } from './catalogue';
import { emptyFindings, inspect } from './inspect';
import { ProbeFetch, type Exchange } from './probe-fetch';
import { checkAround, type AroundCheck } from './around';

export interface CheckOptions {
	url: string;
	user: string;
	password: string;
	unit: number;
	/** The instant the screens start from: now, or the chosen day at this time of day. */
	now: Date;
	/** The app's origin, for CORS. */
	origin: string;
	/** The partner search's text. */
	search: string;
	/** The tracking service; by default the one the app's settings file beside the app names. */
	trackingOrigin?: string;
	limit?: number;
	timeoutMs?: number;
}

/** What a user would see of one request's answer. */
export type Outcome = 'shows' | 'incomplete' | 'fails' | 'not allowed';

export interface Line {
	screen: string;
	request: string;
	status: number;
	ms: number;
	bytes: number;
	wireBytes: number;
	encoding: string;
	rowsRead: number;
	leftOut: { list: string; count: number; reason: string }[];
	wrongType: { field: string; came: string }[];
	unknown: string[];
	outcome: Outcome;
	problem?: string;
}

export interface Report {
	server: string;
	user: string;
	unit: number;
	day: string;
	lines: Line[];
	around: AroundCheck[];
	/** True when every screen would show all it was sent and nothing around the answers fails. */
	ok: boolean;
}

function lineOf(screen: string, request: string, exchange: Exchange | undefined): Line {
	return {
		screen,
		request,
		status: exchange?.status ?? 0,
		ms: exchange?.ms ?? 0,
		bytes: exchange?.bytes ?? 0,
		wireBytes: exchange?.wireBytes ?? 0,
		encoding: exchange?.encoding ?? '',
		rowsRead: 0,
		leftOut: [],
		wrongType: [],
		unknown: [],
		outcome: 'shows'
	};
}

/** A token's claims, when it is a JWT. */
function claimsOf(token: string): { exp?: number; iat?: number } | undefined {
	try {
		return jwtDecode(token);
	} catch {
		return undefined;
	}
}

/**
 * Logs in as the app does, asks everything the app asks that the rights allow (one request at
 * a time, each bounded in time and size), reads every answer as the app reads it and says what
 * a user would see. Nothing is written: these are the app's reads only.
 */
export async function checkServer(options: CheckOptions): Promise<Report> {
	const base = options.url.replace(/\/+$/, '');
	const probe = new ProbeFetch({
		limit: options.limit ?? MAX_ANSWER_BYTES,
		timeoutMs: options.timeoutMs ?? 10_000,
		origin: options.origin
	});
	const global = new Global();
	global.BASE_API_URL = base;
	const session = new MemorySessionStore();
	const http = new AuthHttpClient(global, session, probe.fetch, options.limit ?? MAX_ANSWER_BYTES);
	const lines: Line[] = [];
	const report = (): Report => ({
		server: base,
		user: options.user,
		unit: options.unit,
		day: options.now.toISOString(),
		lines,
		around,
		ok:
			lines.every((line) => line.outcome === 'shows' || line.outcome === 'not allowed') &&
			around.every((check) => check.result !== 'fails')
	});
	let around: AroundCheck[] = [];

	// Login as the app does: the units, then the login with the unit's id.
	const login = 'Anmeldung';
	try {
		const answer = await http.get(loginPaths.dispositions);
		const line = lineOf(login, `GET ${loginPaths.dispositions}`, probe.last);
		const units = readList(answer, dispositionOf, 'Dispositions', () => {});
		if (Array.isArray(answer) && units.length < answer.length) {
			line.outcome = 'incomplete';
			line.leftOut.push({
				list: '[]',
				count: answer.length - units.length,
				reason: 'not an [id, name] pair'
			});
		}
		line.rowsRead = units.length;
		if (!units.some((unit) => unit.id === options.unit)) {
			line.problem = `unit ${options.unit} is not among ${units.map((unit) => unit.id).join(', ') || 'no units'}`;
		}
		lines.push(line);
	} catch (error) {
		lines.push({
			...lineOf(login, `GET ${loginPaths.dispositions}`, probe.last),
			outcome: 'fails',
			problem: describeError(error)
		});
	}
	let rights = new Set<string>();
	let trackingToken = '';
	let token = '';
	try {
		const headers = loginHeaders(options.user, options.password, options.unit);
		const raw = await http.request<unknown>('GET', loginPaths.auth, undefined, { headers });
		const serverNow = Date.parse(probe.last?.headers.date ?? '') || Date.now();
		const answer = readAuthAnswer(raw, (candidate) => {
			const claims = claimsOf(candidate);
			return claims !== undefined && (claims.exp === undefined || serverNow < claims.exp * 1000);
		});
		token = answer.pelmoraToken;
		trackingToken = answer.quendalToken;
		session.setItem(SessionKeys.accessToken, token);
		const held =
			answer.rechte === undefined ? [] : readList(answer.rechte, rechtOf, 'Rights', () => {});
		rights = new Set(held.filter((right) => right.lesen).map((right) => right.bezeichnung));
		const line = lineOf(login, `GET ${loginPaths.auth}`, probe.last);
		line.rowsRead = held.length;
		lines.push(line);
	} catch (error) {
		const status = statusOf(error);
		lines.push({
			...lineOf(login, `GET ${loginPaths.auth}`, probe.last),
			outcome: 'fails',
			problem: status === 401 ? 'user name, password or unit refused (401)' : describeError(error)
		});
		return report();
	}

	const settings = await loadAppSettings(
		probe.fetch,
		`${new URL(options.origin).origin}/settings.json`
	);
	const trackingOrigin = options.trackingOrigin ?? settings.trackingOrigin;

	const ask = async <T>(request: Ask<T>): Promise<T | undefined> => {
		const name = `${request.method} ${request.path.split('?')[0]}`;
		if (request.right !== undefined && !rights.has(request.right)) {
			lines.push({
				...lineOf(request.screen, name, undefined),
				outcome: 'not allowed',
				problem: `no right ${request.right}`
			});
			return undefined;
		}
		let answer: unknown;
		let read: T;
		try {
			if (request.tracking) {
				// The tracking reader reads its answer itself; the report walks what came.
				read = request.read(await request.tracking());
				answer = JSON.parse(probe.lastText);
			} else {
				answer =
					request.method === 'GET'
						? await http.get(request.path)
						: await http.post(request.path, request.body);
				read = request.read(answer);
			}
		} catch (error) {
			const status = statusOf(error);
			const problem =
				status === 401 ? 'refused with 401: the app would log out' : describeError(error);
			lines.push({ ...lineOf(request.screen, name, probe.last), outcome: 'fails', problem });
			return undefined;
		}
		const line = lineOf(request.screen, name, probe.last);
		const findings = emptyFindings();
		inspect(request.schema, answer, findings);
		line.rowsRead = findings.rowsRead;
		line.leftOut = [...findings.leftOut].map(([list, { count, reason }]) => ({
			list,
			count,
			reason
		}));
		line.wrongType = [...findings.wrongType].map(([field, came]) => ({ field, came }));
		line.unknown = [...findings.unknown];
		if (line.leftOut.length > 0 || line.wrongType.length > 0) line.outcome = 'incomplete';
		lines.push(line);
		return read;
	};

	await askEverything({
		ask,
		now: options.now,
		search: options.search,
		trackingFetch: probe.fetch,
		trackingOrigin,
		trackingToken
	});

	around = await checkAround({
		base,
		origin: options.origin,
		token,
		claims: claimsOf(token) ?? {},
		exchanges: probe.exchanges,
		fetch: probe.fetch,
		trackingOrigin
	});
	return report();
}
