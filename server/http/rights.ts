import type { DemoUser } from './users';

/**
 * The rights that open each data path and server page: a path opens for a user who holds
 * at least one of them. A detail path belongs to every screen that opens that detail
 * (the order detail from the order list, the tour plan and the order plan).
 */
export const pathRights: Readonly<Record<string, readonly string[]>> = {
	'/auftraege/GetAuftraege': ['mnuDispoAuftragsliste'],
	'/auftraege/GetAuftraegeBasedOnFilter': ['mnuDispoAuftragsliste'],
	'/auftraege/GetAuftrag': ['mnuDispoAuftragsliste', 'mnuDispoTourenplan', 'mnuDispoAuftragsplan'],
	'/touren/GetTouren': ['mnuDispoAuftragsliste', 'mnuDispoTourenplan', 'mnuDispoAuftragsplan'],
	'/pumpauftraege/GetPumpAuftraege': ['mnuDispoPumpAuftragsliste'],
	'/pumpauftraege/GetPumpAuftraegeBasedOnFilter': ['mnuDispoPumpAuftragsliste'],
	'/pumpauftraege/GetPumpAuftrag': ['mnuDispoPumpAuftragsliste'],
	'/werke/GetProduktion': ['mnuDispoUebersichtWerke'],
	'/werke/GetWerk': ['mnuDispoUebersichtWerke', 'mnuDispoTourenplan'],
	'/vehicle/GetVehicle': ['mnuDispoTourenplan'],
	'/hofliste/gethofliste': ['mnuWaageLSListe'],
	'/Touren/GetTourenplan': ['mnuDispoTourenplan'],
	'/Auslastungsdiagramm/GetAuslastungsdiagramm': ['mnuDispoAuslastungsdigramm'],
	'/auftraege/GetAuftragsplan': ['mnuDispoAuftragsplan'],
	'/wsl/GetWsl': ['mnuWaageLSListe'],
	'/wsl/GetWs': ['mnuWaageLSListe'],
	'/Crm/GetCompaniesSearchResults': ['mnuCRMGPAuswahl'],
	'/Aktionen/Liste': ['mnuCRMGPAuswahl'],
	'/Wiedervorlagen/Liste': ['mnuCRMGPAuswahl'],
	'/Geschaeftspartner/nummer/:id': ['mnuCRMGPAuswahl']
};

/** The rights of the screens that show a map: only these may ask the tracking service. */
export const mapRights: readonly string[] = [
	'mnuDispoAuftragsliste',
	'mnuDispoPumpAuftragsliste',
	'mnuDispoTourenplan'
];

/** The rights of a path; a path missing from the table is a programming error. */
export function rightsOf(path: string): readonly string[] {
	const rights = Object.hasOwn(pathRights, path) ? pathRights[path] : undefined;
	if (!rights) throw new Error(`No rights are set for ${path}`);
	return rights;
}

export function mayOpen(user: DemoUser | undefined, rights: readonly string[]): boolean {
	return !!user && rights.some((right) => user.rights.includes(right));
}
