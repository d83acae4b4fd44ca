import { jwtDecode } from 'jwt-decode';
import { SessionKeys, type SessionStore } from './session-store';

/** An offset beyond this is worth telling in the about page's "Diagnose". */
export const NOTABLE_OFFSET_MS = 5 * 60_000;

/** Both the `Date` header and `iat` count whole seconds: the true moment lies within the next one. */
const HALF_SECOND = 500;

/** What a login answer tells about the server's time. */
export interface LoginTime {
	/** The answer's `Date` header; null when the browser does not show it. */
	date: string | null;
	/** The dispatch token; its `iat` is read when the header is missing. */
	token: string;
	/** The device's time when the answer came. */
	receivedAt: number;
}

/**
 * Server time minus device time, from a login answer: its `Date` header when it is readable,
 * else the token's `iat`; 0 (the device clock is taken as right) when neither is.
 */
export function offsetAtLogin({ date, token, receivedAt }: LoginTime): number {
	const dated = date === null ? NaN : Date.parse(date);
	if (Number.isFinite(dated)) return dated + HALF_SECOND - receivedAt;
	try {
		const { iat } = jwtDecode(token);
		if (typeof iat === 'number' && Number.isFinite(iat))
			return iat * 1000 + HALF_SECOND - receivedAt;
	} catch {
		// No token to read: the device clock stands.
	}
	return 0;
}

/**
 * The server's time on this device: the device clock corrected by the offset taken at the
 * last login, so that a clock minutes or days off neither ends a session early nor keeps it
 * too long, and "now" in the charts is the server's now. The offset lives in the session
 * store, so it survives a reload and every tab shares it.
 */
export class ServerClock {
	readonly #session: SessionStore;
	readonly #deviceNow: () => number;

	constructor(session: SessionStore, deviceNow: () => number = () => Date.now()) {
		this.#session = session;
		this.#deviceNow = deviceNow;
	}

	/** Server time minus device time in milliseconds; 0 before any login. */
	get offset(): number {
		const offset = Number(this.#session.getItem(SessionKeys.serverOffset) ?? 0);
		return Number.isFinite(offset) ? offset : 0;
	}

	/** The device's own time, for taking an offset. */
	deviceNow = (): number => this.#deviceNow();

	/** The server's time now, in milliseconds since 1970. */
	now = (): number => this.#deviceNow() + this.offset;

	/** The server's time now as a date. */
	date = (): Date => new Date(this.now());

	/** Keeps the offset a login measured. */
	adopt(offset: number): void {
		this.#session.setItem(SessionKeys.serverOffset, String(Math.round(offset)));
	}
}
