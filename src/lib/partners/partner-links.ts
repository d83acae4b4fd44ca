import { serverPageUrl } from '$lib/shared/outside-links';

/** The partner's page on the dispatch web server; with no base address, the bare path. */
export function partnerPageUrl(base: string, token: string | null, id: string | number): string {
	return serverPageUrl(base, '/Geschaeftspartner/nummer/' + encodeURIComponent(String(id)), token);
}

/**
 * The partner's web site as an address the browser may open: only http and https, and an
 * address written without a scheme ("www.firma.de") is taken as https. Anything else
 * (script or file addresses, text that is no address) gives nothing.
 */
export function webSiteUrl(value: string): string | undefined {
	const text = value.trim();
	if (text === '') return undefined;
	const withScheme = /^[a-z][a-z\d+.-]*:/i.test(text) ? text : `https://${text}`;
	try {
		const url = new URL(withScheme);
		return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
	} catch {
		return undefined;
	}
}

export function mailLink(address: string): string {
	return 'mailto:' + address.trim();
}
