/** The screens and details of the browser tests that go over every view, with the request that fills each. */
export interface Target {
	name: string;
	path: string;
	/** The request whose answer fills the screen or detail. */
	request: RegExp;
	/** A made-up answer, for details whose record the demo data may not hold. */
	answer?: unknown;
	/** Drawn charts keep their empty grid laid out while they load: no placeholder rows. */
	drawn?: boolean;
}

export const screens: Target[] = [
	{ name: 'order list', path: '/app/auftraege', request: /\/auftraege\/GetAuftraege\?/ },
	{ name: 'pump job list', path: '/app/pumpauftraege', request: /GetPumpAuftraege\?/ },
	{ name: 'production', path: '/app/produktion', request: /\/werke\/GetProduktion/ },
	{ name: 'yard list', path: '/app/hofliste', request: /\/hofliste\/gethofliste/ },
	{ name: 'tour plan', path: '/app/tourenplan', request: /\/Touren\/GetTourenplan/, drawn: true },
	{
		name: 'usage diagram',
		path: '/app/auslastungsdiagramm',
		request: /GetAuslastungsdiagramm/,
		drawn: true
	},
	{ name: 'order plan', path: '/app/auftragsplan', request: /\/auftraege\/GetAuftragsplan/ },
	{ name: 'slips of today', path: '/app/wslheute', request: /\/wsl\/GetWsl\?/ },
	{ name: 'slip history', path: '/app/wslhistorie', request: /\/wsl\/GetWsl\?/ }
];

export const site = { bstName1: 'Baustelle Nord', bstOrt: 'Fürth', kundeName1: 'Kies AG' };
export const details: Target[] = [
	{
		name: 'order detail',
		path: '/app/auftrag/7/0/false',
		request: /\/auftraege\/GetAuftrag\?/,
		answer: { result: { ...site, datumVon: '2026-03-09 08:00', sollMenge: 12 } }
	},
	{
		name: 'pump job detail',
		path: '/app/pumpauftrag/7',
		request: /\/pumpauftraege\/GetPumpAuftrag\?/,
		answer: { result: { ...site, sollPumpen: '2026-03-09 09:00', menge: 30 } }
	},
	{
		name: 'plant detail',
		path: '/app/werk/7',
		request: /\/werke\/GetWerk\?/,
		answer: { plant: { name: 'Nord', ort: 'Fürth', durchsatz: 120 } }
	},
	{
		name: 'vehicle detail',
		path: '/app/vehicle/7',
		request: /\/vehicle\/GetVehicle\?/,
		answer: { vehicle: { kfzKennzeichen: 'N-AB 12', mischer: true } }
	},
	{
		name: 'slip detail',
		path: '/app/ws/7/1',
		request: /\/wsl\/GetWs\?/,
		answer: { ...site, kfzKennzeichen: 'N-AB 12', datum2: ' 1234' }
	}
];

/** "HH:mm" of an instant, as "Stand …" shows it for today. */
export const hhmm = (date: Date) =>
	[date.getHours(), date.getMinutes()].map((part) => String(part).padStart(2, '0')).join(':');
