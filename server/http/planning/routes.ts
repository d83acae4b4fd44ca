/*
 * Binds three GET paths for planning data to the functions that build their answers. Each handler
 * reads a required day, a flag that falls back to false and a plant selection from the query, then
 * sends the result as JSON; an unreadable parameter throws BadRequest before the builder runs.
 */
import type { ServerContext } from '../context';
import { dateParam, flagParam, selectionParam } from '../query';
import type { ApiRoute } from '../routes';
import { orderPlan } from './auftragsplan';
import { usageDiagram } from './auslastung';
import { tourPlan } from './tourenplan';

export function planningRoutes(ctx: ServerContext): ApiRoute[] {
	return [
		{
			method: 'GET',
			path: '/Touren/GetTourenplan',
			handler: (c) =>
				c.json(
					tourPlan(ctx, dateParam(c, 'day'), flagParam(c, 'pumpen'), selectionParam(c, 'data'))
				)
		},
		{
			method: 'GET',
			path: '/Auslastungsdiagramm/GetAuslastungsdiagramm',
			handler: (c) =>
				c.json(
					usageDiagram(
						ctx,
						dateParam(c, 'day'),
						flagParam(c, 'beladedurchsatz'),
						selectionParam(c, 'data')
					)
				)
		},
		{
			method: 'GET',
			path: '/auftraege/GetAuftragsplan',
			handler: (c) =>
				c.json(
					orderPlan(
						ctx,
						dateParam(c, 'day'),
						flagParam(c, 'abgeschlossen'),
						selectionParam(c, 'data')
					)
				)
		}
	];
}
