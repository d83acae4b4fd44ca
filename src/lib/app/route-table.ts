/** Every path the app's routes know; navigation elsewhere keeps the current screen. */
const routePatterns: RegExp[] = [
	/^\/$/,
	/^\/home$/,
	/^\/about$/,
	/^\/login$/,
	/^\/status\/loggedout$/,
	/^\/app\/?$/,
	/^\/app\/start$/,
	/^\/app\/(produktion|auftraege|pumpauftraege|hofliste|tourenplan|auslastungsdiagramm|auftragsplan|wslheute|wslhistorie|crm|signature)$/,
	/^\/app\/auftrag\/[^/]+\/[^/]+\/[^/]+$/,
	/^\/app\/(pumpauftrag|werk|vehicle)\/[^/]+$/,
	/^\/app\/ws\/[^/]+\/[^/]+$/
];

export function isKnownRoute(path: string): boolean {
	const pathname = path.split(/[?#]/, 1)[0];
	return routePatterns.some((pattern) => pattern.test(pathname));
}
