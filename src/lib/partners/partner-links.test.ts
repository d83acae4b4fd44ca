/*
 * Two tables fix what stored partner details turn into: `webSiteUrl` yields an http or https
 * address, `telLink` a dialling address, and both give `undefined` when no link can be made.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from '$lib/shared/detail';
import { webSiteUrl } from './partner-links';

describe('partner action links', () => {
	it.each([
		['https://www.firma.de/kontakt', 'https://www.firma.de/kontakt'],
		['http://firma.de', 'http://firma.de/'],
		['www.firma.de', 'https://www.firma.de/'],
		['  WWW.Firma.de ', 'https://www.firma.de/'],
		['javascript:alert(1)', undefined],
		['file:///etc/passwd', undefined],
		['data:text/html,<b>x</b>', undefined],
		['keine Webseite', undefined],
		['', undefined]
	])('the web address %j opens as %j', (value, expected) => {
		expect(webSiteUrl(value)).toBe(expected);
	});

	it.each([
		['+49 (911) 123-45', 'tel://+4991112345'],
		['0911/55 66', 'tel://09115566'],
		['unbekannt', undefined]
	])('the telephone number %j dials %j', (value, expected) => {
		expect(telLink(value)).toBe(expected);
	});
});
