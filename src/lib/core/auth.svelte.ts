import { jwtDecode } from 'jwt-decode';
import type { DataStorageService } from './data-storage.svelte';
import type { Router } from './router';
import { routes } from './routes';
import { SessionKeys, type SessionStore } from './session-store';

/** A right of the user; only these two members are read. */
export interface Recht {
	bezeichnung: string;
	lesen: boolean;
}

export interface AuthServiceDeps {
	session: SessionStore;
	storage: DataStorageService;
	router: Router;
	now?: () => number;
	logError?: (message: string, error: unknown) => void;
}

function parseJson<T>(text: string | null): T | undefined {
	return text === null ? undefined : (JSON.parse(text) as T);
}

/** The session: who is logged in, which rights they hold, and logging out. */
export class AuthService {
	user = $state('');
	hideFeatures = $state(false);
	/** Bumped on every change of the session, so views that ask `isAuthenticated()` redraw. */
	revision = $state(0);

	// A plain field: `isAuthenticated()` may adopt stored rights while a view is being drawn,
	// where changing reactive state is not allowed. Readers subscribe through `revision`.
	#rechte: Recht[] | undefined;
	readonly #session: SessionStore;
	readonly #storage: DataStorageService;
	readonly #router: Router;
	readonly #now: () => number;
	readonly #logError: (message: string, error: unknown) => void;

	constructor(deps: AuthServiceDeps) {
		this.#session = deps.session;
		this.#storage = deps.storage;
		this.#router = deps.router;
		this.#now = deps.now ?? (() => Date.now());
		this.#logError = deps.logError ?? ((message, error) => console.error(message, error));
		this.user = this.#session.getItem(SessionKeys.username) ?? '';
		try {
			this.#rechte =
				parseJson<Recht[] | null>(this.#session.getItem(SessionKeys.rechte)) ?? undefined;
		} catch (error) {
			this.#logError('Stored rights could not be read', error);
		}
		try {
			this.hideFeatures =
				parseJson<boolean>(this.#session.getItem(SessionKeys.hideFeatures)) === true;
		} catch (error) {
			this.#logError('Stored hideFeatures could not be read', error);
		}
	}

	get rechte(): Recht[] | undefined {
		void this.revision;
		return this.#rechte;
	}

	isAuthenticated(): boolean {
		void this.revision;
		try {
			const rechte = parseJson<Recht[] | null>(this.#session.getItem(SessionKeys.rechte));
			if (this.#rechte === undefined && rechte) this.#rechte = rechte;
			const token = this.#session.getItem(SessionKeys.accessToken);
			if (rechte === undefined || rechte === null || !token) return false;
			const { exp } = jwtDecode(token);
			// Expired from the very second of `exp` on; a token without `exp` never expires.
			return exp === undefined || this.#now() < exp * 1000;
		} catch (error) {
			this.#logError('Session check failed', error);
			return false;
		}
	}

	/** Sends the user to the login screen when not logged in. */
	authentication(): void {
		if (!this.isAuthenticated()) this.#router.navigate(routes.login);
	}

	havePermission(name: string): boolean {
		const rechte = this.rechte;
		if (!Array.isArray(rechte)) return false;
		return rechte.some((recht) => recht?.bezeichnung === name && recht.lesen === true);
	}

	setRechte(list: Recht[] | null | undefined): void {
		if (list === null || list === undefined) return;
		this.#session.setItem(SessionKeys.rechte, JSON.stringify(list));
		this.#rechte = list;
		this.revision++;
	}

	/** Stores a successful login's session values. */
	signIn(user: string, pelmoraToken: string, quendalToken: string, hideFeatures: boolean): void {
		this.user = user;
		this.#session.setItem(SessionKeys.accessToken, pelmoraToken);
		this.#session.setItem(SessionKeys.trackingToken, quendalToken);
		this.#session.setItem(SessionKeys.username, user);
		this.#session.setItem(SessionKeys.hideFeatures, JSON.stringify(hideFeatures));
		this.hideFeatures = hideFeatures;
		this.revision++;
	}

	/** Ends the session locally; needs no answer from any server. */
	logout(): void {
		try {
			this.#session.removeItem(SessionKeys.accessToken);
			this.#session.removeItem(SessionKeys.trackingToken);
			this.#session.removeItem(SessionKeys.username);
			this.#storage.reset();
			this.revision++;
			this.#router.navigate(routes.loggedOut);
		} catch (error) {
			this.#logError('Logout failed', error);
		}
	}
}
