// @vitest-environment jsdom
// Property-based tests of the partner search: malformed answers never break the view, and
// answers arriving in any order leave the results of the newest search.
import { fireEvent, screen } from '@testing-library/svelte';
import { vi } from 'vitest';
import { fuzzRaces, fuzzViews } from '$lib/testing/screen-fuzz';
import CrmScreen from './CrmScreen.svelte';
import { Crm } from './crm.svelte';

const partners = () =>
	Array.from({ length: 3 }, (_, i) => ({
		id: i + 1,
		a: `K${i}`,
		b: `Partner ${i}`,
		c: 'Weg 1',
		d: 'Bremen',
		e: '+49 421 1',
		f: 'www.partner.de',
		g: 'info@partner.de',
		h: 'Weg 1, Bremen'
	}));

/** Types `text` into the first search field and waits until the search is sent and answered. */
async function search(text: string): Promise<void> {
	await fireEvent.input(screen.getByRole('searchbox', { name: 'Suchtext 1' }), {
		target: { value: text }
	});
	await vi.advanceTimersByTimeAsync(1000);
}

fuzzViews([
	{
		name: 'CrmScreen',
		path: '/Crm/GetCompaniesSearchResults',
		good: partners,
		view: CrmScreen,
		start: () => search('bau'),
		reload: () => search('bau Bremen'),
		shows: ['Partner 0', 'Partner 1', 'Partner 2']
	}
]);

fuzzRaces([
	{
		name: 'Crm',
		paths: ['/Crm/GetCompaniesSearchResults'],
		answer: (mark) => [{ ...partners()[0], b: mark }],
		open: (services) => new Crm(services, { open: () => {}, platform: () => '' }),
		actions: [(screen: Crm, step) => screen.getSearchedData(`t${step}`)],
		shown: (screen: Crm) => screen.results[0]?.b
	}
]);
