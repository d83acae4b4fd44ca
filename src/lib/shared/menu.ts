import type { AppSettings } from '$lib/core/app-settings';
import type { ResolvedPathname } from '$app/types';
import { routes } from '$lib/core/routes';
import { serverPageUrl } from '$lib/shared/outside-links';

export type MenuTarget =
	| { kind: 'route'; path: ResolvedPathname }
	| { kind: 'server'; path: string }
	| { kind: 'site'; site: 'trackingWebApp' | 'truckRentalSite' };

/** One destination of the flyer menu and the start screen. */
export interface MenuEntry {
	no: number;
	/** Label lines in the flyer; the narrow list shows them on one line. */
	flyerLabel: readonly string[];
	tileLabel: readonly string[];
	target: MenuTarget;
	/** The right that gates the entry; entries without one are always usable. */
	right?: string;
	/** Picture shared by tile, flyer and the screen's heading. */
	icon: string;
}

const route = (path: ResolvedPathname): MenuTarget => ({ kind: 'route', path });
const icon = (name: string) => `/img/menu/${name}.svg`;

export const menuEntries: readonly MenuEntry[] = [
	{
		no: 1,
		flyerLabel: ['Werke'],
		tileLabel: ['Werksübersicht'],
		target: route(routes.produktion),
		right: 'mnuDispoUebersichtWerke',
		icon: icon('werke')
	},
	{
		no: 2,
		flyerLabel: ['Aufträge'],
		tileLabel: ['Auftragsübersicht'],
		target: route(routes.auftraege),
		right: 'mnuDispoAuftragsliste',
		icon: icon('auftraege')
	},
	{
		no: 3,
		flyerLabel: ['Pumpaufträge'],
		tileLabel: ['Pumpaufträge'],
		target: route(routes.pumpauftraege),
		right: 'mnuDispoPumpAuftragsliste',
		icon: icon('pumpauftraege')
	},
	{
		no: 4,
		flyerLabel: ['Tourenplan'],
		tileLabel: ['Tourenplan'],
		target: route(routes.tourenplan),
		right: 'mnuDispoTourenplan',
		icon: icon('tourenplan')
	},
	{
		no: 5,
		flyerLabel: ['Auslastungsdiagramm'],
		tileLabel: ['Auslastungsdiagramm'],
		target: route(routes.auslastungsdiagramm),
		right: 'mnuDispoAuslastungsdigramm',
		icon: icon('auslastungsdiagramm')
	},
	{
		no: 6,
		flyerLabel: ['Auftragsplan'],
		tileLabel: ['Auftragsplan'],
		target: route(routes.auftragsplan),
		right: 'mnuDispoAuftragsplan',
		icon: icon('auftragsplan')
	},
	{
		no: 7,
		flyerLabel: ['Hofliste'],
		tileLabel: ['Hofliste'],
		target: route(routes.hofliste),
		right: 'mnuWaageLSListe',
		icon: icon('hofliste')
	},
	{
		no: 8,
		flyerLabel: ['Wiegescheinliste', '(Heute)'],
		tileLabel: ['Wiegescheinliste', '(Heute)'],
		target: route(routes.wslHeute),
		right: 'mnuWaageLSListe',
		icon: icon('wsl-heute')
	},
	{
		no: 9,
		flyerLabel: ['Wiegescheinliste', '(Historie)'],
		tileLabel: ['Wiegescheinliste', '(Historie)'],
		target: route(routes.wslHistorie),
		right: 'mnuWaageLSListe',
		icon: icon('wsl-historie')
	},
	{
		no: 10,
		flyerLabel: ['CRM'],
		tileLabel: ['Crm'],
		target: route(routes.crm),
		right: 'mnuCRMGPAuswahl',
		icon: icon('crm')
	},
	{
		no: 11,
		flyerLabel: ['Aktionen'],
		tileLabel: ['Aktionen'],
		target: { kind: 'server', path: '/Aktionen/Liste' },
		right: 'mnuCRMGPAuswahl',
		icon: icon('server-liste')
	},
	{
		no: 12,
		flyerLabel: ['Wiedervorlagen'],
		tileLabel: ['Wiedervorlagen'],
		target: { kind: 'server', path: '/Wiedervorlagen/Liste' },
		right: 'mnuCRMGPAuswahl',
		icon: icon('server-liste')
	},
	{
		no: 13,
		flyerLabel: ['QUENDAL'],
		tileLabel: ['QUENDAL'],
		target: { kind: 'site', site: 'trackingWebApp' },
		icon: icon('quendal')
	},
	{
		no: 14,
		flyerLabel: ['Lorvent'],
		tileLabel: ['Lorvent'],
		target: { kind: 'site', site: 'truckRentalSite' },
		icon: icon('lorvent')
	}
];

function entriesInOrder(numbers: readonly number[]): readonly MenuEntry[] {
	return numbers.map((no) => menuEntries.find((entry) => entry.no === no)!);
}

/** On the start screen "Wiedervorlagen" comes before "Aktionen". */
export const startEntries = entriesInOrder([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 11, 13, 14]);

/** The narrow flyer list puts an empty row before these entries. */
export const flyerSpacerBefore: ReadonlySet<number> = new Set([7, 10, 13]);

/** The picture of the menu entry that leads to an app path, for screen headings. */
export function menuIconFor(path: string): string | undefined {
	return menuEntries.find((entry) => entry.target.kind === 'route' && entry.target.path === path)
		?.icon;
}

export type EntryState = 'hidden' | 'greyed' | 'usable';

export interface Permissions {
	hideFeatures: boolean;
	havePermission(name: string): boolean;
}

export function entryState(entry: MenuEntry, permissions: Permissions): EntryState {
	if (entry.right === undefined || permissions.havePermission(entry.right)) return 'usable';
	return permissions.hideFeatures ? 'hidden' : 'greyed';
}

export interface OutsideContext {
	baseApiUrl: string;
	token: string | null;
	settings: Pick<AppSettings, 'trackingWebApp' | 'truckRentalSite'>;
}

/** Where an entry outside the app leads, and the window features to open it with. */
export function outsideTarget(
	target: Exclude<MenuTarget, { kind: 'route' }>,
	context: OutsideContext
): { url: string; features: string } {
	if (target.kind === 'site') {
		return { url: context.settings[target.site], features: 'noopener,noreferrer' };
	}
	return {
		url: serverPageUrl(context.baseApiUrl, target.path, context.token ?? null),
		// The address carries the token: the page it opens must not see it as its referrer.
		features: 'noopener,noreferrer'
	};
}
