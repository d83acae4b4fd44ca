import { createHash, timingSafeEqual } from 'node:crypto';

/** A right as the login answer lists it. */
export interface Recht {
	bezeichnung: string;
	lesen: boolean;
	schreiben: boolean;
}

/** Every right the app's menus ask for. */
export const allRights = [
	'mnuDispoUebersichtWerke',
	'mnuDispoAuftragsliste',
	'mnuDispoPumpAuftragsliste',
	'mnuDispoTourenplan',
	'mnuDispoAuslastungsdigramm',
	'mnuDispoAuftragsplan',
	'mnuWaageLSListe',
	'mnuCRMGPAuswahl'
] as const;

export interface DemoUser {
	password: string;
	rights: readonly string[];
	hideFeatures: boolean;
}

export type DemoUsers = Record<string, DemoUser>;

/**
 * The demo logins: full dispatcher, sales with two rights, guest without rights.
 * Each password is a setting (DEMO_PASSWORD_DISPO …) that defaults to the user name.
 */
export function demoUsers(env: Record<string, string | undefined> = {}): DemoUsers {
	const password = (name: string) => env[`DEMO_PASSWORD_${name.toUpperCase()}`] || name;
	return {
		dispo: { password: password('dispo'), rights: allRights, hideFeatures: false },
		verkauf: {
			password: password('verkauf'),
			rights: ['mnuCRMGPAuswahl', 'mnuWaageLSListe'],
			hideFeatures: true
		},
		gast: { password: password('gast'), rights: [], hideFeatures: false }
	};
}

/** The user's record by name, or undefined. */
export function userNamed(users: DemoUsers, name: string): DemoUser | undefined {
	return Object.hasOwn(users, name) ? users[name] : undefined;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * The user's record when name and password match, else null. The passwords are compared
 * as hashes in constant time, and an unknown name costs the same comparison.
 */
export function findUser(users: DemoUsers, name: string, password: string): DemoUser | null {
	const user = userNamed(users, name);
	const same = timingSafeEqual(digest(user?.password ?? ''), digest(password));
	return user && same ? user : null;
}

export function rechteOf(user: DemoUser): Recht[] {
	return user.rights.map((bezeichnung) => ({ bezeichnung, lesen: true, schreiben: false }));
}

/** The dispatch units offered at login. */
export function dispositions(count: number): [number, string][] {
	const all: [number, string][] = [
		[1, 'Transportbeton Nord'],
		[2, 'Transportbeton Süd'],
		[3, 'Baustoffe & Schüttgut']
	];
	return all.slice(0, Math.max(1, Math.min(count, all.length)));
}
