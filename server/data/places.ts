/** Towns of the demo region, with postcode and position (longitude x, latitude y). */
export interface Town {
	ort: string;
	/**
	 * Text, as German postcodes can begin with a zero.
	 */
	plz: string;
	x: number;
	y: number;
}

export const towns: readonly Town[] = [
	{ ort: 'Nürnberg', plz: '90402', x: 11.077, y: 49.452 },
	{ ort: 'Fürth', plz: '90762', x: 10.989, y: 49.477 },
	{ ort: 'Erlangen', plz: '91052', x: 11.004, y: 49.59 },
	{ ort: 'Schwabach', plz: '91126', x: 11.023, y: 49.329 },
	{ ort: 'Roth', plz: '91154', x: 11.091, y: 49.246 },
	{ ort: 'Lauf an der Pegnitz', plz: '91207', x: 11.277, y: 49.51 },
	{ ort: 'Neumarkt in der Oberpfalz', plz: '92318', x: 11.462, y: 49.28 },
	{ ort: 'Forchheim', plz: '91301', x: 11.058, y: 49.719 },
	{ ort: 'Hersbruck', plz: '91217', x: 11.431, y: 49.508 },
	{ ort: 'Zirndorf', plz: '90513', x: 10.955, y: 49.443 },
	{ ort: 'Stein', plz: '90547', x: 11.016, y: 49.415 },
	{ ort: 'Feucht', plz: '90537', x: 11.213, y: 49.376 },
	{ ort: 'Altdorf bei Nürnberg', plz: '90518', x: 11.357, y: 49.386 },
	{ ort: 'Herzogenaurach', plz: '91074', x: 10.883, y: 49.568 },
	{ ort: 'Cadolzburg', plz: '90556', x: 10.856, y: 49.458 },
	{ ort: 'Wendelstein', plz: '90530', x: 11.15, y: 49.352 },
	{ ort: 'Oberasbach', plz: '90522', x: 10.963, y: 49.42 },
	{ ort: 'Heroldsberg', plz: '90562', x: 11.156, y: 49.533 },
	{ ort: 'Eckental', plz: '90542', x: 11.217, y: 49.586 },
	{ ort: 'Baiersdorf', plz: '91083', x: 11.034, y: 49.657 }
];

/** Road distance in km between two positions: the straight line plus a fifth for the roads. */
export function roadKm(a: { x: number; y: number }, b: { x: number; y: number }): number {
	const kmPerDegreeY = 111.2;
	// Degrees of longitude get narrower away from the equator, by the cosine of the latitude; the
	// mean latitude of both points is used. At 49.45° that leaves about 72 km of the 111.2.
	const kmPerDegreeX = 111.2 * Math.cos((((a.y + b.y) / 2) * Math.PI) / 180);
	const dx = (a.x - b.x) * kmPerDegreeX;
	const dy = (a.y - b.y) * kmPerDegreeY;
	// Treats the region as flat, which is close enough over such short distances. Nürnberg to
	// Fürth is about 6.4 km across and 2.8 km up, so 6.9 km straight and 8.3 km by road.
	return Math.hypot(dx, dy) * 1.2;
}
