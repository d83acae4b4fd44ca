// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import FilterDropdown from './FilterDropdown.svelte';
import { withAllShown, withToggled } from './filter';

// The queries search the whole document, so a dropdown left over from one test would give the next
// one two matches for the same role and name.
afterEach(cleanup);

interface Plant {
	id: number;
	name: string;
	show: boolean;
}

/**
 * Built anew for each dropdown. The third name has 34 characters, so the default cut at 25 drops "
 * KG Mitte" and leaves "Transportbeton GmbH & Co.".
 */
const plants = (): Plant[] => [
	{ id: 1, name: 'Betonwerk Nord', show: true },
	{ id: 2, name: 'Betonwerk Süd', show: false },
	{ id: 3, name: 'Transportbeton GmbH & Co. KG Mitte', show: false }
];

/** The dropdown over a list that the owner replaces on every change, as the screens do. */
function dropdown(
	options: { searchable?: boolean; maxNameLength?: number; onOnly?: (plant: Plant) => void } = {}
) {
	let entries = plants();
	const onToggle = vi.fn();
	const onSelectAll = vi.fn();
	const view = render(FilterDropdown<Plant>, {
		entries,
		name: (plant: Plant) => plant.name,
		onToggle: (plant: Plant) => {
			onToggle(plant.id);
			entries = withToggled(entries, plant);
			void view.rerender({ entries });
		},
		onSelectAll: (show: boolean) => {
			onSelectAll(show);
			entries = withAllShown(entries, show);
			void view.rerender({ entries });
		},
		label: 'Werk filtern',
		...options
	});
	return { view, onToggle, onSelectAll };
}

/**
 * Menu and funnel carry the same label and are told apart by role alone: the menu is a group, the
 * funnel a button.
 */
const menu = () => screen.getByRole('group', { name: 'Werk filtern' });
const funnel = () => screen.getByRole('button', { name: 'Werk filtern' });
/** The entry buttons with their text and pressed state. */
const rows = () =>
	within(menu())
		.getAllByRole('button')
		.filter((button) => button.hasAttribute('aria-pressed'))
		.map((button) => [button.textContent?.trim(), button.getAttribute('aria-pressed')]);

describe('FilterDropdown', () => {
	it('opens on the funnel and lists every entry, names cut, ticks from the selection', async () => {
		dropdown();
		// The menu is absent from the document while closed, not merely hidden, so `menu()` and
		// `rows()` throw until the funnel has been clicked.
		expect(screen.queryByRole('group')).toBeNull();
		expect(funnel().getAttribute('aria-expanded')).toBe('false');
		await fireEvent.click(funnel());
		expect(funnel().getAttribute('aria-expanded')).toBe('true');
		expect(rows()).toEqual([
			['Betonwerk Nord', 'true'],
			['Betonwerk Süd', 'false'],
			['Transportbeton GmbH & Co.', 'false']
		]);
	});

	it('shows a changed selection at once: one entry, all, none', async () => {
		const { onToggle, onSelectAll } = dropdown();
		await fireEvent.click(funnel());
		await fireEvent.click(screen.getByRole('button', { name: 'Betonwerk Süd' }));
		// The 2 is the plant's id, not its position in the list. From true, false, false the click
		// leads to true, true, false.
		expect(onToggle).toHaveBeenCalledWith(2);
		expect(rows().map(([, pressed]) => pressed)).toEqual(['true', 'true', 'false']);
		await fireEvent.click(screen.getByRole('button', { name: 'Nichts auswählen' }));
		expect(rows().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'false']);
		await fireEvent.click(screen.getByRole('button', { name: 'Alles auswählen' }));
		expect(rows().map(([, pressed]) => pressed)).toEqual(['true', 'true', 'true']);
		// The argument is the state wanted for all entries: false from "Nichts auswählen", then
		// true from "Alles auswählen".
		expect(onSelectAll.mock.calls).toEqual([[false], [true]]);
	});

	// "mitte" lies behind the cut in the third name and still finds it: the search reads the full
	// name, while the row shows the shortened one.
	it.each([
		['', ['Betonwerk Nord', 'Betonwerk Süd', 'Transportbeton GmbH & Co.']],
		['BETONWERK', ['Betonwerk Nord', 'Betonwerk Süd']],
		['mitte', ['Transportbeton GmbH & Co.']],
		['Ost', []]
	])('search %j lists %j', async (search, listed) => {
		dropdown({ searchable: true });
		await fireEvent.click(funnel());
		await fireEvent.input(screen.getByRole('textbox', { name: 'Suche' }), {
			target: { value: search }
		});
		expect(rows().map(([text]) => text)).toEqual(listed);
	});

	it('empties the search with its clear button', async () => {
		dropdown({ searchable: true });
		await fireEvent.click(funnel());
		// The clear button exists only while there is something to clear, so it is looked up again
		// after the input.
		expect(screen.queryByRole('button', { name: 'Suche leeren' })).toBeNull();
		const search = screen.getByRole<HTMLInputElement>('textbox', { name: 'Suche' });
		await fireEvent.input(search, { target: { value: 'süd' } });
		await fireEvent.click(screen.getByRole('button', { name: 'Suche leeren' }));
		expect(search.value).toBe('');
		// All three entries are back, so clearing resets the filtering too and not just the text
		// in the field.
		expect(rows()).toHaveLength(3);
	});

	it('has no search field unless asked for; a longer name length keeps whole names', async () => {
		dropdown({ maxNameLength: Number.POSITIVE_INFINITY });
		await fireEvent.click(funnel());
		expect(screen.queryByRole('textbox')).toBeNull();
		// An infinite length makes `slice` return the name whole.
		expect(rows()[2][0]).toBe('Transportbeton GmbH & Co. KG Mitte');
	});

	it('closes on Escape and gives the focus back to the funnel', async () => {
		dropdown();
		await fireEvent.click(funnel());
		const entry = screen.getByRole('button', { name: 'Betonwerk Nord' });
		// The focus has to sit inside the menu first. Closing removes the focused entry, which by
		// itself would leave the focus on the body, so the last check holds only if the funnel is
		// focused explicitly.
		entry.focus();
		await fireEvent.keyDown(entry, { key: 'Escape' });
		expect(screen.queryByRole('group')).toBeNull();
		expect(document.activeElement).toBe(funnel());
	});

	it('a funnel that narrows is pressed, filled and counts the chosen entries over all of them', async () => {
		const { view } = dropdown({ searchable: true });
		expect(funnel().getAttribute('aria-pressed')).toBe('true');
		expect(funnel().title).toBe('Werk filtern, aktiv: 1 von 3 gewählt');
		expect(funnel().textContent?.trim()).toBe('1');
		// A search in the menu hides entries, not the filter's reach.
		await fireEvent.click(funnel());
		await fireEvent.input(screen.getByRole('textbox', { name: 'Suche' }), {
			target: { value: 'mitte' }
		});
		expect(funnel().title).toBe('Werk filtern, aktiv: 1 von 3 gewählt');
		await view.rerender({ entries: withAllShown(plants(), true) });
		expect(funnel().getAttribute('aria-pressed')).toBe('false');
		expect(funnel().title).toBe('Werk filtern');
		expect(funnel().textContent?.trim()).toBe('');
	});

	it('"Nur dieses" beside each entry picks that entry and closes the menu', async () => {
		const onOnly = vi.fn();
		dropdown({ onOnly: (plant) => onOnly(plant.id) });
		await fireEvent.click(funnel());
		const only = within(menu()).getAllByRole('button', { name: /^Nur dieses/ });
		expect(only.map((button) => button.getAttribute('aria-label'))).toEqual([
			'Nur dieses: Betonwerk Nord',
			'Nur dieses: Betonwerk Süd',
			'Nur dieses: Transportbeton GmbH & Co.'
		]);
		await fireEvent.click(only[1]);
		expect(onOnly).toHaveBeenCalledWith(2);
		expect(screen.queryByRole('group')).toBeNull();
	});

	it('offers no "Nur dieses" unless the screen asks for it', async () => {
		dropdown();
		await fireEvent.click(funnel());
		expect(within(menu()).queryByRole('button', { name: /^Nur dieses/ })).toBeNull();
	});
});
