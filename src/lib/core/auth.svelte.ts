import type { ResolvedPathname } from '$app/types';
import { jwtDecode } from 'jwt-decode';
import type { DataStorageService } from './data-storage.svelte';
import type { Router } from './router';
import { routes } from './routes';
import { SessionKeys, type SessionChange, type SessionStore } from './session-store';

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

/** The longest wait a timer takes; a later expiry is looked at again after that. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function parseJson<T>(text: string | null): T | undefined {
	return text === null ? undefined : (JSON.parse(text) as T);
}

/** The dispatch unit a login was made for, as stored under "lastDisposition". */
export interface SessionUnit {
	id: number;
	name: string;
}

/** Keys whose change in another tab this tab takes up at once. */
const followedKeys = new Set<string>([
	SessionKeys.accessToken,
	SessionKeys.username,
	SessionKeys.hideFeatures,
	SessionKeys.rechte
]);

/** Whether a list of rights, as the login answer gives it, lets the user read `name`. */
export function grants(rechte: unknown, name: string): boolean {
	if (!Array.isArray(rechte)) return false;
	return rechte.some((recht: Recht | null) => recht?.bezeichnung === name && recht.lesen === true);
}

export function otherUnitNote(name: string): string {
	return `In einem anderen Fenster wurde „${name}“ angemeldet; diese Disposition gilt jetzt auch hier.`;
}

/**
 * The session: who is logged in, which rights they hold, and logging out. Every tab and
 * window of the app shares it through the session store: a logout anywhere ends it here too,
 * and a login elsewhere is taken up.
 */
export class AuthService {
	user = $state('');
	hideFeatures = $state(false);
	/** Bumped on every change of the session, so views that ask `isAuthenticated()` redraw. */
	revision = $state(0);
	/** The session ended by the server (401) or by the token running out, not by a logout. */
	sessionExpired = $state(false);
	/** Says that another tab logged in for another unit, until the user closes it. */
	otherTabNote = $state<string | undefined>(undefined);

	// A plain field: `isAuthenticated()` may adopt stored rights while a view is being drawn,
	// where changing reactive state is not allowed. Readers subscribe through `revision`.
	#rechte: Recht[] | undefined;
	readonly #session: SessionStore;
	readonly #storage: DataStorageService;
	readonly #router: Router;
	readonly #now: () => number;
	readonly #logError: (message: string, error: unknown) => void;
	/** The unit of this tab's session; none while it has no session. */
	#unitId: number | undefined;
	/** Wakes the views at the token's expiry, so the header changes at that very moment. */
	#expiryTimer: ReturnType<typeof setTimeout> | undefined;

	constructor(deps: AuthServiceDeps) {
		this.#session = deps.session;
		this.#storage = deps.storage;
		this.#router = deps.router;
		this.#now = deps.now ?? (() => Date.now());
		this.#logError = deps.logError ?? ((message, error) => console.error(message, error));
		this.#readStored();
		if (this.#session.getItem(SessionKeys.accessToken)) this.#unitId = this.#storedUnit()?.id;
		// Lives as long as the app, like the service itself.
		this.#session.onOtherTabChange((change) => this.#followOtherTab(change));
		this.#watchExpiry();
	}

	/**
	 * Sets the timer for the stored token's `exp`, judged by the same clock as
	 * `isLiveToken`; at that moment `revision` moves, and whoever asks `isAuthenticated()`
	 * hears the session has ended.
	 */
	#watchExpiry(): void {
		clearTimeout(this.#expiryTimer);
		this.#expiryTimer = undefined;
		const exp = this.#expiryOf(this.#session.getItem(SessionKeys.accessToken));
		if (exp === undefined) return;
		const wait = exp - this.#now();
		if (wait <= 0) return;
		this.#expiryTimer = setTimeout(
			() => {
				this.#expiryTimer = undefined;
				// A far expiry is waited for in steps; the clock may also have moved meanwhile.
				if (this.#now() >= exp) this.revision++;
				else this.#watchExpiry();
			},
			Math.min(wait, LONGEST_TIMER_MS)
		);
	}

	/** The token's expiry in milliseconds; none for no token, no JWT or no `exp`. */
	#expiryOf(token: string | null): number | undefined {
		if (!token) return undefined;
		try {
			const { exp } = jwtDecode(token);
			return typeof exp === 'number' ? exp * 1000 : undefined;
		} catch {
			return undefined;
		}
	}

	/** Reads user, rights and hideFeatures as the session store holds them. */
	#readStored(): void {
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

	#storedUnit(): SessionUnit | undefined {
		try {
			return parseJson<SessionUnit>(this.#session.getItem(SessionKeys.lastDisposition));
		} catch (error) {
			this.#logError('Stored disposition could not be read', error);
			return undefined;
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
			jwtDecode(token);
			return this.isLiveToken(token);
		} catch (error) {
			this.#logError('Session check failed', error);
			return false;
		}
	}

	/**
	 * Whether a token is a JWT that has not yet expired: expired from the very second of `exp`
	 * on; a token without `exp` never expires.
	 */
	isLiveToken(token: string): boolean {
		try {
			const { exp } = jwtDecode(token);
			return exp === undefined || (typeof exp === 'number' && this.#now() < exp * 1000);
		} catch {
			return false;
		}
	}

	/** Sends the user to the login screen when not logged in; a stored token that ran out says so there. */
	authentication(): void {
		if (this.isAuthenticated()) return;
		const token = this.#session.getItem(SessionKeys.accessToken);
		if (token && !this.isLiveToken(token)) this.sessionExpired = true;
		this.#router.navigate(routes.login);
	}

	havePermission(name: string): boolean {
		return grants(this.rechte, name);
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
		this.sessionExpired = false;
		this.revision++;
		this.#watchExpiry();
	}

	/**
	 * The server no longer takes the session: ends it, and the login says why. Without a
	 * session to end (nobody logged in) the login comes plainly.
	 */
	expire(): void {
		const hadSession = Boolean(this.#session.getItem(SessionKeys.accessToken));
		this.logout(routes.login);
		this.sessionExpired = hadSession;
	}

	/** Remembers the unit of a successful login, for the next login and for the other tabs. */
	rememberUnit(unit: SessionUnit): void {
		this.#session.setItem(SessionKeys.lastDisposition, JSON.stringify(unit));
		this.#unitId = unit.id;
		this.otherTabNote = undefined;
	}

	/**
	 * Ends the session; needs no answer from any server. Every way out of a session comes
	 * here, also the end in another tab, which lands on the login instead.
	 */
	logout(next: ResolvedPathname = routes.loggedOut): void {
		this.sessionExpired = false;
		try {
			// Removing the token is what the other tabs hear.
			this.#session.removeItem(SessionKeys.accessToken);
			this.#session.removeItem(SessionKeys.trackingToken);
			this.#session.removeItem(SessionKeys.username);
			this.#dropScreenData();
			this.#unitId = undefined;
			this.otherTabNote = undefined;
			this.user = '';
			this.revision++;
			this.#watchExpiry();
			this.#router.navigate(next);
		} catch (error) {
			this.#logError('Logout failed', error);
		}
	}

	/** Forgets every answer this tab holds of the session that ends. */
	#dropScreenData(): void {
		this.#storage.reset();
	}

	#followOtherTab({ key, newValue }: SessionChange): void {
		if (key === null || (key === SessionKeys.accessToken && newValue === null)) {
			this.logout(routes.login);
			return;
		}
		if (key === SessionKeys.lastDisposition && newValue !== null) {
			this.#takeUpUnit();
			return;
		}
		if (!followedKeys.has(key)) return;
		this.#readStored();
		this.revision++;
		this.#watchExpiry();
	}

	/** A login elsewhere finished; the last one wins, also over this tab's unit. */
	#takeUpUnit(): void {
		const unit = this.#storedUnit();
		const mine = this.#unitId;
		this.#unitId = unit?.id;
		if (!unit || mine === undefined || mine === unit.id) return;
		this.#dropScreenData();
		this.otherTabNote = otherUnitNote(unit.name);
		this.#router.navigate(routes.start);
	}
}
