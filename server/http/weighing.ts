/*
 * Serves weighing slips: a filtered list, and the full record of a single slip. Both handlers read
 * the request's parameters, pick from the slips in the shared context and flatten each pick into
 * an answer, resolving keys such as customer, site and article through the data's maps. The
 * context's clock limits both paths, so a slip dated later than now stays hidden until its time
 * comes.
 */
import type { WeighingSlip } from '../data/model';
import type { ServerContext } from './context';
import { dateTime, round2 } from './format';
import { dateParam, flagParam, intParam, selectionParam } from './query';
import { found } from './records';
import type { ApiRoute } from './routes';
import { choose, chosen } from './selection';

/** Net weight in the slip's unit; kilograms travel as numeric text, as the scales report them. */
function net(slip: WeighingSlip): number | string {
	// The weights are in tonnes. A net of 1.25 becomes the text 1250 on a kg slip and stays the
	// number 1.25 on others; the second rounding drops the fraction that floating point can leave
	// after multiplying.
	const tonnes = round2(slip.brutto - slip.tara);
	return slip.einheit === 'kg' ? String(Math.round(tonnes * 1000)) : tonnes;
}

function slipRow(ctx: ServerContext, slip: WeighingSlip) {
	const { data } = ctx;
	// The lookups marked with ! rely on complete data: a slip naming an unknown article, plant,
	// customer or site would throw and fail the whole list. Only a null site is expected, and it
	// reads as a pick-up.
	const article = data.articleByNr.get(slip.artikelNr)!;
	return {
		id: slip.id,
		station: slip.station,
		werkID: slip.plantId,
		werkName: data.plantById.get(slip.plantId)!.name,
		datum: dateTime(slip.datum),
		lieferscheinNr: slip.lieferscheinNr,
		kundenID: slip.kundenID,
		kundeName1: data.customerById.get(slip.kundenID)!.name1,
		bstName1: slip.siteId === null ? 'Abholung' : data.siteById.get(slip.siteId)!.name1,
		kfzKennzeichen: slip.kfzKennzeichen,
		artikelNr: article.nr,
		artikelBezeichnung: article.bezeichnung,
		nettoGewicht: net(slip),
		artikelEinheit: slip.einheit,
		barzahler: slip.barzahler,
		ec: slip.ec,
		barEndbetrag: slip.barEndbetrag,
		storniert: slip.storniert
	};
}

function slipRecord(ctx: ServerContext, slip: WeighingSlip) {
	const { data } = ctx;
	const customer = data.customerById.get(slip.kundenID)!;
	// Stays undefined for a pick-up, which switches the site fields below to their fallbacks.
	const site = slip.siteId === null ? undefined : data.siteById.get(slip.siteId);
	const article = data.articleByNr.get(slip.artikelNr)!;
	// Its parts are read in the server's local time zone; getMonth counts from 0, so 5 March needs
	// the + 1 to print as 05.03.
	const d = new Date(slip.datum);
	return {
		id: slip.id,
		sid: slip.station,
		datum2: ` Nr. ${slip.lieferscheinNr} vom ${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`,
		storniert: slip.storniert,
		stornoGrund: slip.stornoGrund,
		kfzKennzeichen: slip.kfzKennzeichen,
		wiegeTyp: slip.wiegeTyp,
		kundenID: customer.kundenID,
		kundeName1: customer.name1,
		kundeName2: customer.name2,
		baustellenID: site?.id ?? '',
		bstName1: site?.name1 ?? 'Abholung',
		bstName2: site?.name2 ?? '',
		bstName3: site?.strasse ?? '',
		bstOrt: site ? `${site.plz} ${site.ort}` : '',
		csl: site ? `${site.strasse}, ${site.plz} ${site.ort}` : '',
		artikelNr: article.nr,
		artikelBezeichnung: article.bezeichnung,
		bemerkung: slip.bemerkungen[0],
		bemerkung2: slip.bemerkungen[1],
		bemerkung3: slip.bemerkungen[2],
		taraGewichtTonnen: slip.tara,
		taraProtokollNr: slip.taraProtokollNr,
		taraUhrzeit: dateTime(slip.datum - 12 * 60_000),
		bruttoGewichtTonnen: slip.brutto,
		bruttoProtokollNr: slip.bruttoProtokollNr,
		bruttoUhrzeit: dateTime(slip.datum),
		nettoGewichtTonnen: round2(slip.brutto - slip.tara),
		barzahler: slip.barzahler,
		ec: slip.ec,
		rechnung: !slip.barzahler,
		fahrzeugTyp: slip.fahrzeugTyp,
		fuhrunternehmerName1: slip.fuhrunternehmer,
		tarif: slip.tarif
	};
}

export function weighingRoutes(ctx: ServerContext): ApiRoute[] {
	const { data } = ctx;
	// Worked out once, when the routes are made; the slips are filtered anew for each request.
	const scales = data.plants.filter((plant) => plant.kind === 'waage');
	return [
		{
			method: 'GET',
			path: '/wsl/GetWsl',
			handler: (c) => {
				const from = dateParam(c, 'from').getTime();
				const until = dateParam(c, 'until').getTime();
				const barzahler = flagParam(c, 'barzahler');
				const storniert = flagParam(c, 'storniert');
				const choices = choose(scales, selectionParam(c, 'werke'));
				const ids = new Set(chosen(choices).map((plant) => plant.id));
				// A slip exists once it has been weighed.
				const last = Math.min(until, ctx.now());
				// Both ends of the period count. The two flags pull in opposite directions:
				// barzahler narrows the list to cash slips, while storniert widens it by the
				// cancelled ones.
				const slips = data.slips.filter(
					(slip) =>
						slip.datum >= from &&
						slip.datum <= last &&
						ids.has(slip.plantId) &&
						(!barzahler || slip.barzahler) &&
						(storniert || !slip.storniert)
				);
				// The plant list keeps the unselected scales with show set to false, so the client
				// can still offer them.
				return c.json({
					werke: choices.map(({ plant, show }) => ({ id: plant.id, name: plant.name, show })),
					wsl: slips.map((slip) => slipRow(ctx, slip))
				});
			}
		},
		{
			method: 'GET',
			path: '/wsl/GetWs',
			handler: (c) => {
				const id = intParam(c, 'id');
				const sid = intParam(c, 'sid');
				// Id and station must both match; a slip dated in the future is treated like an
				// unknown one.
				const slip = data.slips.find(
					(s) => s.id === id && s.station === sid && s.datum <= ctx.now()
				);
				return c.json(slipRecord(ctx, found(slip, `Wiegeschein ${id}/${sid}`)));
			}
		}
	];
}
