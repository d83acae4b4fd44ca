import { routes } from '$lib/core/routes';
import type { Recht } from '$lib/core/auth.svelte';
import { describeError } from '$lib/core/errors';
import { statusOf } from '$lib/core/http';
import { RequestScope } from '$lib/core/request-scope';
import { offsetAtLogin } from '$lib/core/server-clock';
import type { Services } from '$lib/core/services';
import { SessionKeys } from '$lib/core/session-store';

/** A dispatch unit the user logs in for. */
export interface Disposition {
	id: number;
	name: string;
}

/** Chosen until the dispositions have arrived; sends the id -1. */
export const placeholderDisposition: Disposition = { id: -1, name: 'Bitte warten - laden...' };

/*
 * The login's answers are read by hand, not through the schema library the screens use: the
 * login is the first screen, and its code stays within the first screen's size budget.
 */

const isRecord = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

/** One unit of the dispositions answer: its id and name; other entries are left out. */
export function dispositionOf(entry: unknown): Disposition | undefined {
	if (!Array.isArray(entry)) return undefined;
	const [id, name] = entry as unknown[];
	return Number.isFinite(id) && typeof name === 'string' ? { id: id as number, name } : undefined;
}

/** A right: its name is required, a `lesen` that is not `true` grants nothing. */
export function rechtOf(entry: unknown): Recht | undefined {
	if (!isRecord(entry) || typeof entry.bezeichnung !== 'string') return undefined;
	return { bezeichnung: entry.bezeichnung, lesen: entry.lesen === true };
}

/** The readable entries of a list; one debug line names how many were left out. */
export function readList<T>(
	list: unknown,
	read: (entry: unknown) => T | undefined,
	what: string,
	log: (line: string) => void
): T[] {
	if (!Array.isArray(list)) throw new Error(`${what}: unexpected answer (not a list)`);
	const entries = list.map(read).filter((entry) => entry !== undefined);
	const dropped = list.length - entries.length;
	if (dropped > 0) log(`${what}: ${dropped} unreadable row(s) left out`);
	return entries;
}

/** The login answer: the session token is required, the rest reads as missing when wrong. */
export interface AuthAnswer {
	pelmoraToken: string;
	quendalToken: string;
	hideFeatures: boolean;
	rechte: unknown;
}

/** A login answer with a token that is a JWT and has not yet run out; anything else is refused. */
export function readAuthAnswer(raw: unknown, isLiveToken: (token: string) => boolean): AuthAnswer {
	if (!isRecord(raw) || typeof raw.pelmoraToken !== 'string') {
		throw new LoginRefused('Login answer: no token');
	}
	if (!isLiveToken(raw.pelmoraToken)) {
		throw new LoginRefused('Login answer: the token is no JWT or has expired');
	}
	return {
		pelmoraToken: raw.pelmoraToken,
		quendalToken: typeof raw.quendalToken === 'string' ? raw.quendalToken : '',
		hideFeatures: raw.hideFeatures === true,
		rechte: raw.rechte
	};
}

/** A login answer that grants no usable session. */
export class LoginRefused extends Error {
	constructor(reason: string) {
		super(reason);
		this.name = 'LoginRefused';
	}
}

export const sessionExpiredText = 'Ihre Sitzung ist abgelaufen. Bitte melden Sie sich neu an.';
export const noConnectionText = 'Keine Verbindung zum Server';

export type LoginServices = Pick<
	Services,
	| 'http'
	| 'auth'
	| 'clock'
	| 'storage'
	| 'session'
	| 'router'
	| 'global'
	| 'changeServer'
	| 'debugLog'
>;

/** The headers of the login request, in the order the server reads them. */
/** The two requests of the login screen. */
export const loginPaths = {
	dispositions: '/Account/GetDispositions',
	auth: '/Account/Auth'
} as const;

export function loginHeaders(
	username: string,
	password: string,
	dispoId: number
): Record<string, string> {
	return {
		username: encodeURIComponent(username),
		password: encodeURIComponent(password),
		dispoId: String(dispoId),
		// Replaces the client's JSON content type: this request has no body and names its own.
		'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8'
	};
}

/**
 * One unit is taken at once; otherwise the unit remembered from the last login, as it was
 * stored (also when the list no longer holds it); without one the placeholder stays.
 */
export function initialDisposition(
	dispositions: Disposition[],
	remembered: Disposition | undefined
): Disposition {
	if (dispositions.length === 1) return dispositions[0];
	return remembered ?? placeholderDisposition;
}

export function loginErrorText(error: unknown): string {
	const status = statusOf(error) ?? 0;
	const reason =
		error instanceof LoginRefused
			? 'Die Antwort des Servers enthält keine gültige Anmeldung'
			: status === 401
				? 'Benutzername/Passwort für den ausgewählten Mandanten sind falsch'
				: status;
	return `Es trat ein Fehler bei der Anmeldung auf: ${reason}`;
}

/** The login screen. */
export class Login {
	dispositions = $state.raw<Disposition[]>([]);
	/** The chosen unit; none after choosing the empty entry. */
	chosen = $state.raw<Disposition | undefined>(placeholderDisposition);
	username = $state('');
	password = $state('');
	error = $state<string | undefined>(undefined);
	/** Set when a request got no answer at all: the server address that could not be reached. */
	unreachable = $state<string | undefined>(undefined);
	/** Why the user is here: the session ran out or the server ended it (not a logout). */
	readonly notice: string | undefined;

	readonly #services: LoginServices;
	readonly #scope = new RequestScope();
	readonly #logError: (message: string) => void;

	constructor(
		services: LoginServices,
		logError = (message: string) => services.debugLog.error(message)
	) {
		this.#services = services;
		this.#logError = logError;
		this.notice = services.auth.sessionExpired ? sessionExpiredText : undefined;
		void this.#loadDispositions();
	}

	/** The server address the login goes to, as typed at setup; empty for the app's own origin. */
	get serverAddress(): string {
		return this.#services.global.BASE_API_URL;
	}

	/** Leaves a wrong or moved server: the setup screen with this address to correct. */
	changeServer(): void {
		this.#services.changeServer();
	}

	/** The name the choice list shows as selected; none while the placeholder is chosen. */
	get selectedName(): string | undefined {
		return this.chosen === placeholderDisposition ? undefined : this.chosen?.name;
	}

	/** Choosing a name takes the first unit of that name; the empty entry chooses none. */
	choose(name: string): void {
		this.chosen = this.dispositions.find((disposition) => disposition.name === name);
	}

	async login(): Promise<void> {
		const chosen = this.chosen;
		if (!chosen) return;
		const { http, auth, clock, storage, router } = this.#services;
		this.error = undefined;
		this.unreachable = undefined;
		storage.reset();
		const username = this.username;
		const headers = loginHeaders(username, this.password, chosen.id);
		let date: string | null = null;
		let receivedAt = clock.deviceNow();
		const onHeaders = (answer: Headers) => {
			date = answer.get('Date');
			receivedAt = clock.deviceNow();
		};
		try {
			const raw = await this.#scope.run((signal) =>
				http.request<unknown>('GET', loginPaths.auth, undefined, { headers, signal, onHeaders })
			);
			if (isRecord(raw) && typeof raw.pelmoraToken === 'string') {
				// Before the token is judged: its expiry counts on the server's clock, not the device's.
				clock.adopt(offsetAtLogin({ date, token: raw.pelmoraToken, receivedAt }));
			}
			const answer = readAuthAnswer(raw, (token) => auth.isLiveToken(token));
			auth.signIn(username, answer.pelmoraToken, answer.quendalToken, answer.hideFeatures);
			if (answer.rechte !== undefined) {
				auth.setRechte(readList(answer.rechte, rechtOf, 'Login rights', this.#logError));
			}
			auth.rememberUnit({ id: chosen.id, name: chosen.name });
			router.navigate(routes.app);
		} catch (error) {
			this.#fail(error);
		}
	}

	destroy(): void {
		this.#scope.dispose();
	}

	async #loadDispositions(): Promise<void> {
		const { http } = this.#services;
		try {
			const answer = await this.#scope.run((signal) =>
				http.get<unknown>(loginPaths.dispositions, { signal })
			);
			this.dispositions = readList(answer, dispositionOf, 'Dispositions', this.#logError);
			this.chosen = initialDisposition(this.dispositions, this.#remembered());
		} catch (error) {
			this.#fail(error);
		}
	}

	#remembered(): Disposition | undefined {
		const text = this.#services.session.getItem(SessionKeys.lastDisposition);
		if (text === null) return undefined;
		try {
			const { id, name } = JSON.parse(text) as Disposition;
			return { id, name };
		} catch (error) {
			this.#logError(`Stored disposition could not be read: ${describeError(error)}`);
			return undefined;
		}
	}

	#fail(error: unknown): void {
		this.error = loginErrorText(error);
		this.unreachable =
			statusOf(error) === 0
				? this.#services.global.BASE_API_URL || (globalThis.location?.origin ?? '')
				: undefined;
		this.#logError(`Login failed: ${describeError(error)}`);
	}
}
