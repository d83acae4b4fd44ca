/*
 * Serves three HTML pages that only read data. Each route gives its renderer to guarded, which
 * sets the headers, checks the query's token against the rights of the route, and either answers
 * 401 or 403 itself or calls the renderer with the partners of the unit that accessOf returned.
 * Renderers build rows of plain text, which table and page escape and turn into markup.
 */
import type { Context, Hono } from 'hono';
import type { Partner } from '../data/model';
import { accessOf } from './account';
import type { ServerContext } from './context';
import { germanDateTime } from './format';
import { rightsOf } from './rights';
import { sourceHash } from './security-headers';

const DAY = 86_400_000;

/**
 * The numeric references hold in text and in quoted attributes alike, and the single pass never
 * escapes its own output again.
 */
export function escapeHtml(text: string): string {
	return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * PAGE_POLICY carries a hash of this text, so page must put it between the style tags unchanged;
 * even an added line break would make browsers ignore the sheet.
 */
const STYLE = `body{font-family:sans-serif;margin:1rem;color:#222}table{border-collapse:collapse;width:100%}
td,th{border:1px solid #ccc;padding:.3rem .5rem;text-align:left}th{background:#005899;color:#fff}`;

/** The pages run no script and load nothing; only their own style sheet applies. */
export const PAGE_POLICY = [
	"default-src 'none'",
	`style-src ${sourceHash(STYLE)}`,
	"base-uri 'none'",
	"form-action 'none'",
	"frame-ancestors 'none'"
].join('; ');

/**
 * The title is escaped here, but body goes in as it stands, so callers must escape the values they
 * put into it.
 */
function page(title: string, body: string): string {
	return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** A link back to the app's server, for web addresses only. */
function backLink(url: string | undefined): string {
	// A missing address or another scheme, such as javascript:, leaves the page without a link.
	if (!url || !/^https?:\/\//i.test(url)) return '';
	return `<p><a href="${escapeHtml(url)}">Zurück</a></p>`;
}

function table(headings: string[], rows: string[][]): string {
	const head = headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('');
	const body = rows
		.map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
		.join('');
	return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

const actionKinds = ['Anruf', 'Besuch', 'Angebot', 'E-Mail', 'Reklamation'];

/** The sales system's web pages; they take the session's token from the query. */
export function mountPages(app: Hono, ctx: ServerContext): void {
	const guarded =
		(render: (c: Context, partners: Partner[]) => Response | Promise<Response>) =>
		async (c: Context) => {
			// The token is in the address: no cache keeps the page, no link passes it on.
			c.header('Cache-Control', 'no-store');
			c.header('Referrer-Policy', 'no-referrer');
			c.header('Content-Security-Policy', PAGE_POLICY);
			// routePath is the registered pattern, with :id still in it, because that is the key
			// in pathRights; a page without an entry there makes rightsOf throw. The headers are
			// set before this step, so refusals carry them too.
			const { access, unit } = await accessOf(ctx, c.req.query('token'), rightsOf(c.req.routePath));
			if (access === 'unauthenticated') {
				return c.html(page('Nicht angemeldet', '<p>Bitte melden Sie sich in der App an.</p>'), 401);
			}
			if (access === 'forbidden') {
				return c.html(
					page('Keine Berechtigung', '<p>Diese Seite ist für Sie nicht freigegeben.</p>'),
					403
				);
			}
			return render(c, ctx.dataOf(unit).partners);
		};
	const today = ctx.data.today;

	app.get(
		'/Aktionen/Liste',
		guarded((c, partners) => {
			// Row 6 lies 6 % 5 = 1 day back plus 8 + 6 = 14 hours and gets the kind Besuch.
			// Fifteen rows keep the hours at 22 or less.
			const rows = partners
				.slice(0, 15)
				.map((partner, i) => [
					germanDateTime(today - (i % 5) * DAY + (8 + i) * 3_600_000),
					actionKinds[i % actionKinds.length],
					partner.b,
					partner.d
				]);
			return c.html(
				page(
					'Aktionen',
					backLink(c.req.query('url')) + table(['Datum', 'Art', 'Partner', 'Ort'], rows)
				)
			);
		})
	);
	app.get(
		'/Wiedervorlagen/Liste',
		guarded((c, partners) => {
			// Starts after the partners of the other list, so with 15 partners or fewer the table
			// has no rows.
			const rows = partners
				.slice(15, 30)
				.map((partner, i) => [
					germanDateTime(today + (i % 7) * DAY + 9 * 3_600_000),
					`Nachfassen: ${actionKinds[(i + 2) % actionKinds.length]}`,
					partner.b
				]);
			return c.html(
				page(
					'Wiedervorlagen',
					backLink(c.req.query('url')) + table(['Fällig', 'Betreff', 'Partner'], rows)
				)
			);
		})
	);
	app.get(
		'/Geschaeftspartner/nummer/:id',
		guarded((c, partners) => {
			const id = c.req.param('id') ?? '';
			// Compared as text, so 007 does not find partner 7.
			const partner = partners.find((p) => String(p.id) === id);
			if (!partner)
				return c.html(
					page('Geschäftspartner nicht gefunden', `<p>Nummer ${escapeHtml(id)} ist unbekannt.</p>`),
					404
				);
			const rows = [
				['Nummer', String(partner.id)],
				['Firmenkode', partner.a],
				['Name', partner.b],
				['Straße', partner.c],
				['Ort', partner.d],
				['Telefon', partner.e],
				['Internet', partner.f],
				['E-Mail', partner.g]
			].filter(([, value]) => value !== '');
			return c.html(
				page(
					`Geschäftspartner ${partner.b}`,
					backLink(c.req.query('url')) + table(['Feld', 'Wert'], rows)
				)
			);
		})
	);
}
