/*
 * Checks the four ways `shareOrCopy` can end, using a hand-made navigator passed as its third
 * argument, so neither a real share sheet nor the real clipboard is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { appAddress, shareOrCopy } from './share';

/**
 * Without `share` the property is undefined, which `shareOrCopy` takes as a device with no share
 * sheet.
 */
function device(share?: () => Promise<void>, write = vi.fn(async () => {})) {
	return { nav: { share, clipboard: { writeText: write } as unknown as Clipboard }, write };
}

describe('share or copy', () => {
	it('hands text and address to the share sheet when there is one', async () => {
		const share = vi.fn(async () => {});
		const { nav, write } = device(share);
		expect(await shareOrCopy('Auftrag', 'https://app/x', nav)).toBe('shared');
		expect(share).toHaveBeenCalledWith({ text: 'Auftrag', url: 'https://app/x' });
		expect(write).not.toHaveBeenCalled();
	});

	// Only a `DOMException` named "AbortError" stops the attempt, since the user chose to cancel;
	// "NotAllowedError" falls through to the clipboard.
	it.each([
		['no share sheet', undefined, 'copied'],
		[
			'a refused share',
			async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
			'copied'
		],
		[
			'a cancelled share',
			async () => Promise.reject(new DOMException('no', 'AbortError')),
			'cancelled'
		]
	] as const)('%s ends %s', async (_, share, outcome) => {
		const { nav, write } = device(share);
		expect(await shareOrCopy('Auftrag', 'https://app/x', nav)).toBe(outcome);
		if (outcome === 'copied') expect(write).toHaveBeenCalledWith('Auftrag\nhttps://app/x');
		else expect(write).not.toHaveBeenCalled();
	});

	// With no share sheet and a rejected write, the promise still resolves, to "failed", so
	// callers get an outcome rather than an exception.
	it('says so when the clipboard refuses too', async () => {
		const { nav } = device(
			undefined,
			vi.fn(async () => Promise.reject(new Error('denied')))
		);
		expect(await shareOrCopy('Auftrag', 'https://app/x', nav)).toBe('failed');
	});

	it('builds the address from the route alone', () => {
		expect(appAddress('/app/auftrag/7/1.5/false', 'https://dispo.example:8443')).toBe(
			'https://dispo.example:8443/app/auftrag/7/1.5/false'
		);
	});
});
