import type { DemoData, Order, Plant } from '../data/model';
import { BadRequest } from './routes';

/** The customer, site and article fields that order and pump job records share. */
export function orderBlocks(data: DemoData, order: Order) {
	const customer = data.customerById.get(order.kundenID)!;
	const site = data.siteById.get(order.siteId)!;
	const article = data.articleByNr.get(order.artikelNr)!;
	return {
		kundenID: customer.kundenID,
		kundeName1: customer.name1,
		kundeName2: customer.name2,
		kundeName3: customer.name3,
		kundeStrasse: customer.strasse,
		kundePLZ: customer.plz,
		kundeOrt: customer.ort,
		barzahler: customer.barzahler,
		dispoBaustellenID: site.id,
		bstName1: site.name1,
		bstName2: site.name2,
		bstStrasse: site.strasse,
		bstPLZ: site.plz,
		bstOrt: site.ort,
		baustelleX: site.x,
		baustelleY: site.y,
		artikelNr: article.nr,
		artikelBezeichnung: article.bezeichnung,
		bauteil: order.bauteil,
		bauteilDurchsatz: order.bauteilDurchsatz,
		besteller: order.besteller,
		rueckrufNr: order.rueckrufNr,
		bemerkung: order.bemerkung,
		bemerkung2: order.bemerkung2
	};
}

/** A plant's position and address, as tours carry it. */
export function plantPlace(plant: Plant) {
	return {
		id: plant.id,
		name: plant.name,
		x: plant.x,
		y: plant.y,
		plz: plant.plz,
		ort: plant.ort,
		strasse: plant.strasse
	};
}

/** Looks a record up or answers 404. */
export function found<T>(record: T | undefined, what: string): T {
	if (record === undefined) throw new BadRequest(`${what} nicht gefunden`, 404);
	return record;
}

/** From the start of `from`'s day to the end of `until`'s day, as a dispatcher means a range. */
export function dayRange(from: Date, until: Date): [number, number] {
	const start = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
	const end = new Date(until.getFullYear(), until.getMonth(), until.getDate() + 1).getTime();
	return [start, end];
}
