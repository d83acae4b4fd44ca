// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ActiveFilters from './ActiveFilters.svelte';

afterEach(cleanup);

describe('ActiveFilters', () => {
	it('names each active filter with an × that removes it; a switch by its label', async () => {
		const removeWerk = vi.fn();
		const removeSwitch = vi.fn();
		render(ActiveFilters, {
			filters: [
				{ label: 'Werk', text: 'Kieswerk Forchheim', remove: removeWerk },
				undefined,
				{ label: 'Nur Barzahler', text: '', remove: removeSwitch }
			]
		});
		const chips = within(screen.getByRole('list', { name: 'Aktive Filter' })).getAllByRole(
			'listitem'
		);
		expect(chips.map((chip) => chip.textContent?.trim())).toEqual([
			'Werk: Kieswerk Forchheim',
			'Nur Barzahler'
		]);
		await fireEvent.click(screen.getByRole('button', { name: 'Filter Werk entfernen' }));
		expect(removeWerk).toHaveBeenCalledOnce();
		expect(removeSwitch).not.toHaveBeenCalled();
		await fireEvent.click(screen.getByRole('button', { name: 'Filter Nur Barzahler entfernen' }));
		expect(removeSwitch).toHaveBeenCalledOnce();
	});

	it('shows nothing while no filter is on', () => {
		render(ActiveFilters, { filters: [undefined] });
		expect(screen.queryByRole('list')).toBeNull();
	});
});
