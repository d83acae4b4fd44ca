/*
 * Builds the demo company's master data: plants, vehicles, customers, sites and partners, next to
 * a fixed list of articles. Plants come first because each vehicle needs a home plant, and
 * customers come before the sites and partners that refer to or copy them. Ids run on from a fixed
 * first number per kind. The makers draw from the `faker` and `random` handed in, so an added,
 * removed or reordered draw changes what is drawn from that generator afterwards.
 */
import type { Faker } from '@faker-js/faker';
import type { Article, Customer, Partner, Plant, PlantKind, Site, Vehicle } from './model';
import { towns, type Town } from './places';
import type { Random } from './random';

/** Chart colours as the dispatch system keeps them: keywords and hex, in mixed case. */
const plantColors = [
	'SteelBlue',
	'#e67E22',
	'MediumSeaGreen',
	'#9b59B6',
	'gold',
	'#1ABC9c',
	'Tomato',
	'#34495E',
	'orchid'
];

const plantWord: Record<PlantKind, string> = {
	beton: 'Betonwerk',
	waage: 'Kieswerk',
	pumpe: 'Pumpendienst'
};

export function phone(random: Random): string {
	const prefix = random.pick(['0911', '09131', '0171', '0151', '0160', '09122', '0176']);
	return `${prefix} ${random.int(100000, 9999999)}`;
}

function street(faker: Faker): string {
	return `${faker.location.street()} ${faker.location.buildingNumber()}`;
}

/**
 * Shifts a town's centre by up to `spread` degrees of longitude and 0.7 times that of latitude,
 * since a degree of latitude is the longer distance here. A spread of 0.02 moves x by at most 0.02
 * and y by at most 0.014. Five decimals are about a metre.
 */
function near(random: Random, town: Town, spread: number): { x: number; y: number } {
	const round = (value: number) => Math.round(value * 1e5) / 1e5;
	return {
		x: round(town.x + random.between(-spread, spread)),
		y: round(town.y + random.between(-spread, spread) * 0.7)
	};
}

/**
 * Each scale step adds six concrete plants, two weighing plants and one pump plant, but the pump
 * plants go to the end of the list. Scale 2 gives the delivering plants ids 1 to 16 and the pump
 * plants 17 and 18. Plant 1 is therefore a concrete plant, which makeVehicles relies on for its
 * one mixer with a pump.
 */
export function makePlants(faker: Faker, random: Random, scale: number): Plant[] {
	const kinds: PlantKind[] = [];
	for (let i = 0; i < scale; i++)
		kinds.push(...Array<PlantKind>(6).fill('beton'), 'waage', 'waage');
	for (let i = 0; i < scale; i++) kinds.push('pumpe');
	return kinds.map((kind, index) => {
		const town = towns[index % towns.length];
		// Counts how often the town list has been used up, so a second plant in the same town gets
		// " 2" after its name; the first round stays without a number.
		const round = Math.floor(index / towns.length);
		const position = near(random, town, 0.02);
		// Drawn once and used in both the first and the last pair of `rush`: a draw of 15 gives 7,
		// 15, 9, 0, 16, 30, 18, 15.
		const rushMinute = random.pick([0, 5, 15, 30]);
		return {
			id: index + 1,
			name: `${plantWord[kind]} ${town.ort}${round > 0 ? ` ${round + 1}` : ''}`,
			kind,
			strasse: street(faker),
			plz: town.plz,
			ort: town.ort,
			...position,
			inaktiv: false,
			durchsatz: kind === 'waage' ? random.int(150, 300) : random.int(60, 140),
			produktionskosten: kind === 'pumpe' ? 0 : Math.round(random.between(38, 62) * 100) / 100,
			maxFahrtdauer: random.pick([45, 60, 75, 90]),
			aufschlagTour: random.pick([0, 12.5, 15, 25]),
			diagrammMenge: kind === 'waage' ? random.int(300, 500) : random.int(120, 260),
			speedNormal: random.int(38, 50),
			speedRush: random.int(22, 30),
			rush: [7, rushMinute, 9, 0, 16, 30, 18, rushMinute],
			color: plantColors[index % plantColors.length],
			station: kind === 'waage' ? index + 1 : 0
		};
	});
}

const mixerTypes = [
	'Fahrmischer 4-Achser 9 m³',
	'Fahrmischer 4-Achser 10 m³',
	'Fahrmischer 3-Achser 8 m³'
];
const pumpBooms = ['20 m', '28 m', '36 m', '42 m', '47 m', '52 m'];
const errors = ['Trommelantrieb gestört', 'Reifendruck niedrig', 'Telematik ohne GPS'];
const districtCodes = ['N', 'FÜ', 'ER', 'SC', 'RH', 'LAU', 'NM', 'FO'];

/** The fleet: mixers and bulk trucks at their plants, pumps and one crane at the pump plant. */
export function makeVehicles(faker: Faker, random: Random, plants: Plant[]): Vehicle[] {
	const vehicles: Vehicle[] = [];
	// Appends one vehicle and takes its id from the current length of the list, so ids are gapless
	// from 101 in the order of the calls.
	const add = (plant: Plant, kind: Vehicle['kind'], eigen: boolean, pumi = false) => {
		const id = 101 + vehicles.length;
		const letters = faker.string.alpha({ length: 2, casing: 'upper' });
		const kfz = `${eigen ? 'N' : random.pick(districtCodes)}-${letters} ${random.int(100, 9999)}`;
		const boom = kind === 'pumpe' || pumi ? random.pick(pumpBooms) : '';
		// The whole table is built before `[kind]` selects from it, so the tipper type is drawn
		// for a pump or crane too. Building only the chosen entry would shift the later draws and
		// change the generated data.
		const typBez = {
			mischer: pumi ? 'Fahrmischer mit Pumpe 24 m' : random.pick(mixerTypes),
			schuettgut: random.pick(['Sattelkipper 3-Achs', 'Vierachs-Kipper']),
			pumpe: `Autobetonpumpe ${boom}`,
			kran: 'Mobilkran 40 t'
		}[kind];
		const label = {
			mischer: pumi ? 'Pumi' : 'FM',
			schuettgut: 'Kipper',
			pumpe: `Pumpe ${boom}`,
			kran: 'Kran'
		}[kind];
		vehicles.push({
			id,
			kind,
			pumi,
			kfzKennzeichen: kfz,
			bezeichnung: `${label} ${id}`,
			homePlantId: plant.id,
			eigenfahrzeug: eigen,
			fahrerName: random.chance(0.9) ? faker.person.fullName() : '',
			telefon: random.chance(0.85)
				? `+49 (${random.pick(['171', '151', '160'])}) ${random.int(1000, 9999)}-${random.int(10, 999)}`
				: '',
			maxLademenge:
				kind === 'mischer' ? random.pick([8, 9, 10]) : kind === 'schuettgut' ? 25 : null,
			errorText: random.chance(0.06) ? random.pick(errors) : null,
			lurzStatus: random.chance(0.15)
				? `Lenkzeit ${random.int(3, 8)}:${random.pick(['05', '20', '45'])} h, Pause fällig in ${random.int(10, 90)} Min`
				: null,
			durchsatz: kind === 'pumpe' || pumi ? random.pick([60, 80, 100, 120]) : 0,
			fakturaPumpID: kind === 'pumpe' && random.chance(0.8) ? 5000 + id : null,
			pumpmast: boom,
			typBez,
			varnelID: 70000 + id,
			varnelTyp: kind === 'pumpe' ? 'PMP' : kind === 'schuettgut' ? 'KIP' : 'FM',
			externeKennung: eigen ? '' : `EXT-${random.int(1000, 9999)}`,
			color: eigen ? 'White' : random.pick(['#FFF2cc', 'LightYellow', '#fce4D6'])
		});
	};
	// At scale 1 this makes 6 × 7 mixers, 2 × 5 tippers and 8 vehicles at the pump plant: 60 in
	// all, ids 101 to 160.
	for (const plant of plants) {
		if (plant.kind === 'beton') {
			// The first five mixers belong to the company and the last two are hired. The third
			// one of plant 1, id 103, carries the pump.
			for (let i = 0; i < 7; i++) add(plant, 'mischer', i < 5, plant.id === 1 && i === 2);
		} else if (plant.kind === 'waage') {
			for (let i = 0; i < 5; i++) add(plant, 'schuettgut', i < 4);
		} else {
			for (let i = 0; i < 7; i++) add(plant, 'pumpe', i < 6);
			add(plant, 'kran', true);
		}
	}
	return vehicles;
}

/**
 * The first customer is fixed as the cash-sale account and always pays cash; makeSites leaves it
 * out.
 */
export function makeCustomers(faker: Faker, random: Random, count: number): Customer[] {
	return Array.from({ length: count }, (_, index) => {
		const town = random.pick(towns);
		return {
			kundenID: 10001 + index,
			name1: index === 0 ? 'Barverkauf Kieswerk' : faker.company.name(),
			name2: random.chance(0.4) ? faker.person.fullName() : '',
			name3: random.chance(0.1) ? 'z. Hd. Einkauf' : '',
			strasse: street(faker),
			plz: town.plz,
			ort: town.ort,
			barzahler: index === 0 || random.chance(0.1)
		};
	});
}

const siteKinds = ['BV', 'Neubau', 'Baustelle', 'Wohnanlage', 'Halle', 'Sanierung'];

export function makeSites(
	faker: Faker,
	random: Random,
	customers: Customer[],
	count: number
): Site[] {
	return Array.from({ length: count }, (_, index) => {
		const town = random.pick(towns);
		const strasse = street(faker);
		// Deals the sites out in turn to all customers but the first. With 150 customers, index 0
		// goes to customers[1], index 148 to customers[149] and index 149 to customers[1] again.
		// At least two customers are needed, as the remainder by zero is NaN and finds none.
		return {
			id: 50001 + index,
			kundenID: customers[1 + (index % (customers.length - 1))].kundenID,
			name1: `${random.pick(siteKinds)} ${strasse.replace(/ \S+$/, '')}`,
			name2: random.chance(0.3) ? `Abschnitt ${random.int(1, 4)}` : '',
			strasse,
			plz: town.plz,
			ort: town.ort,
			...near(random, town, 0.03)
		};
	});
}

/**
 * makeOrder picks from the articles whose `weighed` matches the plant, so both groups need at
 * least one entry.
 */
export const articles: Article[] = [
	{ nr: 1010, bezeichnung: 'C20/25 F3 16 mm XC1', weighed: false },
	{ nr: 1020, bezeichnung: 'C25/30 F3 16 mm XC2', weighed: false },
	{ nr: 1030, bezeichnung: 'C30/37 F4 16 mm XC4 XF1', weighed: false },
	{ nr: 1040, bezeichnung: 'C35/45 F5 8 mm XD3', weighed: false },
	{ nr: 1050, bezeichnung: 'Estrichbeton C16/20 8 mm', weighed: false },
	{ nr: 1060, bezeichnung: 'Magerbeton C8/10', weighed: false },
	{ nr: 2010, bezeichnung: 'Kies 0/32', weighed: true },
	{ nr: 2020, bezeichnung: 'Sand 0/2 gewaschen', weighed: true },
	{ nr: 2030, bezeichnung: 'Schotter 16/32', weighed: true },
	{ nr: 2040, bezeichnung: 'Frostschutz 0/45', weighed: true },
	{ nr: 2050, bezeichnung: 'Edelsplitt 2/5', weighed: true }
];

/** The sales system's partners: the customers first, then suppliers and hauliers. */
export function makePartners(
	faker: Faker,
	random: Random,
	customers: Customer[],
	count: number
): Partner[] {
	const partners: Partner[] = [];
	for (let index = 0; index < count; index++) {
		// Undefined once the customers run out, which makes the fallbacks below invent a partner.
		// With 500 partners and 150 customers, the first 150 are copies and 350 are new.
		const customer = customers[index];
		const town = random.pick(towns);
		const name = customer?.name1 ?? faker.company.name();
		const strasse = customer?.strasse ?? street(faker);
		const plz = customer?.plz ?? town.plz;
		const ort = customer?.ort ?? town.ort;
		// Drawn once per partner so that web address and mail address share the same domain.
		const domain = faker.internet.domainWord();
		// The short key `a` is up to four letters of the name and the running number: "Barverkauf
		// Kieswerk" at index 0 becomes BARV001. The number is padded to three digits and simply
		// grows longer from 1000 on.
		partners.push({
			id: 3001 + index,
			a: `${name
				.replace(/[^A-Za-zÄÖÜäöü]/g, '')
				.slice(0, 4)
				.toUpperCase()}${String(index + 1).padStart(3, '0')}`,
			b: name,
			c: strasse,
			d: `${plz} ${ort}`,
			e: random.chance(0.85) ? phone(random) : '',
			f: random.chance(0.5) ? `https://www.${domain}.de` : '',
			g: random.chance(0.6) ? `info@${domain}.de` : '',
			h: random.chance(0.9) ? `${strasse}, ${plz} ${ort}` : ''
		});
	}
	return partners;
}
