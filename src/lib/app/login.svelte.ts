import { describeError } from '$lib/core/errors';
import { statusOf } from '$lib/core/http';
import type { Recht } from '$lib/core/auth.svelte';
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

interface AuthAnswer {
	pelmoraToken: string;
	quendalToken: string;
	hideFeatures: boolean;
	rechte: Recht[];
}

export type LoginServices = Pick<
	Services,
	'http' | 'auth' | 'storage' | 'session' | 'router' | 'global' | 'changeServer' | 'debugLog'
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
		status === 401 ? 'Benutzername/Passwort für den ausgewählten Mandanten sind falsch' : status;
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

	readonly #services: LoginServices;
	readonly #scope = new RequestScope();
	readonly #logError: (message: string) => void;

	constructor(
		services: LoginServices,
		logError = (message: string) => services.debugLog.error(message)
	) {
		this.#services = services;
		this.#logError = logError;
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
		const { http, auth, storage, router } = this.#services;
		this.error = undefined;
		storage.reset();
		const username = this.username;
		const headers = loginHeaders(username, this.password, chosen.id);
		try {
			const answer = await this.#scope.run((signal) =>
				http.request<AuthAnswer>('GET', '/Account/Auth', undefined, { headers, signal })
			);
			auth.signIn(username, answer.pelmoraToken, answer.quendalToken, answer.hideFeatures);
			auth.setRechte(answer.rechte);
			auth.rememberUnit({ id: chosen.id, name: chosen.name });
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
			const pairs = await this.#scope.run((signal) =>
				http.get<[number, string][]>('/Account/GetDispositions', { signal })
			);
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

	#fail(error: unknown): void {
		this.error = loginErrorText(error);
		this.#logError(`Login failed: ${describeError(error)}`);
	}
}
