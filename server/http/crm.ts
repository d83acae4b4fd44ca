import type { ServerContext } from './context';
import { BadRequest, type ApiRoute } from './routes';

const MAX_LIMIT = 1000;

/**
 * Partner search: the text splits at "&&" into parts, and a partner matches when every
 * part occurs, without regard to case, in its code, name, street, town or e-mail.
 */
export function crmRoutes(ctx: ServerContext): ApiRoute[] {
	const haystacks = ctx.data.partners.map((partner) =>
		[partner.a, partner.b, partner.c, partner.d, partner.g].join('\n').toLocaleLowerCase('de')
	);
	return [
		{
			method: 'GET',
			path: '/Crm/GetCompaniesSearchResults',
			handler: (c) => {
				const limitText = c.req.query('max_results') ?? '10';
				if (!/^\d+$/.test(limitText)) throw new BadRequest('max_results muss eine Zahl sein');
				const limit = Math.min(Number(limitText), MAX_LIMIT);
				const parts = (c.req.query('search_text') ?? '')
					.split('&&')
					.map((part) => part.trim().toLocaleLowerCase('de'))
					.filter((part) => part !== '');
				const results = [];
				for (let i = 0; i < ctx.data.partners.length && results.length < limit; i++) {
					if (parts.every((part) => haystacks[i].includes(part)))
						results.push(ctx.data.partners[i]);
				}
				return c.json(results);
			}
		}
	];
}
