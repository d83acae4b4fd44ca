// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '$lib/testing/fake-server';
import WithServices from '$lib/testing/WithServices.svelte';
import LoadStatusLine from './LoadStatusLine.svelte';

// The cases read the text of the whole document body, so a line left mounted would leak into the
// next case's text.
afterEach(() => cleanup());

const at = new Date(2026, 2, 9, 10, 30);
/**
 * `change` is spread last, so a case names only the fields that differ from an idle load with a
 * received answer.
 */
const status = (change: object) => ({
	busy: false,
	failed: false,
	forbidden: false,
	receivedAt: at,
	unreadable: 0,
	...change
});

/**
 * Renders the component with its services and returns the body's text with runs of whitespace
 * collapsed, so line breaks in the markup cannot split an expected sentence.
 */
function line(change: object) {
	const { services } = fakeServer();
	render(WithServices, {
		props: {
			services,
			component: LoadStatusLine,
			props: { status: status(change), onretry: vi.fn() }
		}
	});
	return document.body.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

describe('the status line', () => {
	it.each([
		[
			'entries left out of the shown answer',
			{ unreadable: 2 },
			'2 Einträge konnten nicht gelesen werden'
		],
		['one entry left out', { unreadable: 1 }, '1 Eintrag konnte nicht gelesen werden'],
		[
			'beside a failure too',
			{ failed: true, unreadable: 3 },
			'3 Einträge konnten nicht gelesen werden'
		],
		['a refusal', { failed: true, forbidden: true }, 'Keine Berechtigung für diese Ansicht']
	])('tells %s', (_name, change, text) => {
		expect(line(change)).toContain(text);
	});

	it('says nothing of left-out entries when none were, and offers no retry for a refusal', () => {
		expect(line({})).not.toContain('gelesen');
		// Both renderings would otherwise share one body, and the query below searches all of it.
		cleanup();
		line({ failed: true, forbidden: true });
		expect(screen.queryByText('Erneut versuchen')).toBeNull();
	});
});
