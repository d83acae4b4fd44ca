import * as v from 'valibot';
import { decode, decodeRows } from '$lib/core/decode';
import { describeError } from '$lib/core/errors';
import { statusOf } from '$lib/core/http';
import { RequestScope } from '$lib/core/request-scope';
import type { Services } from '$lib/core/services';
import { SessionKeys } from '$lib/core/session-store';

/** A dispatch unit the user logs in for. */
export interface Disposition {
	id: number;
	name: string;
}

/** Chosen until the dispositions have arrived; sends the id -1. */
export const placeholderDisposition: Disposition = { id: -1, name: 'Bitte warten - laden...' };

/** One unit of the dispositions answer: its id and name; other entries are left out. */
const dispositionRow = v.tuple([v.pipe(v.number(), v.finite()), v.string()]);

/** The login answer: the session token is required, the rest reads as missing when wrong. */
const authAnswer = v.object({
	pelmoraToken: v.string(),
	quendalToken: v.fallback(v.string(), ''),
	hideFeatures: v.fallback(v.boolean(), false),
	rechte: v.fallback(v.optional(v.array(v.unknown())), undefined)
});

/** A right: its name is required, a `lesen` that is not `true` grants nothing. */
const rechtRow = v.object({ bezeichnung: v.string(), lesen: v.fallback(v.boolean(), false) });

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
	'http' | 'auth' | 'storage' | 'session' | 'router' | 'global' | 'changeServer'
>;

/** The headers of the login request, in the order the server reads them. */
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

	constructor(services: LoginServices, logError = (message: string) => console.error(message)) {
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
		const { http, auth, storage, session, router } = this.#services;
		this.error = undefined;
		this.unreachable = undefined;
		storage.reset();
		const username = this.username;
		const headers = loginHeaders(username, this.password, chosen.id);
		try {
			const raw = await this.#scope.run((signal) =>
				http.request<unknown>('GET', '/Account/Auth', undefined, { headers, signal })
			);
			const answer = this.#readAuthAnswer(raw);
			auth.signIn(username, answer.pelmoraToken, answer.quendalToken, answer.hideFeatures);
			if (answer.rechte)
				auth.setRechte(decodeRows(rechtRow, answer.rechte, 'Login rights', this.#logError));
			session.setItem(
				SessionKeys.lastDisposition,
				JSON.stringify({ id: chosen.id, name: chosen.name })
			);
			router.navigate('/app');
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
				http.get<unknown>('/Account/GetDispositions', { signal })
			);
			const pairs = decodeRows(dispositionRow, answer, 'Dispositions', this.#logError);
			this.dispositions = pairs.map(([id, name]) => ({ id, name }));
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

	/** A login answer with a token that is a JWT and has not yet run out; anything else is refused. */
	#readAuthAnswer(raw: unknown): v.InferOutput<typeof authAnswer> {
		let answer: v.InferOutput<typeof authAnswer>;
		try {
			answer = decode(authAnswer, raw, 'Login answer');
		} catch (error) {
			throw new LoginRefused(describeError(error));
		}
		if (!this.#services.auth.isLiveToken(answer.pelmoraToken)) {
			throw new LoginRefused('Login answer: the token is no JWT or has expired');
		}
		return answer;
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
