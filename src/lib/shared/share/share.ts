/** How a share ended: the device's sheet took it, it was copied, the user cancelled, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a text and an address to the device's share sheet; without one (most desktop
 * browsers) both go to the clipboard, the address on a line of its own.
 */
export async function shareOrCopy(
	text: string,
	url: string,
	nav: Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share'>> = navigator
): Promise<ShareOutcome> {
	if (typeof nav.share === 'function') {
		try {
			await nav.share({ text, url });
			return 'shared';
		} catch (error) {
			if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
			// A refused share (no user gesture left, a blocked kind of data) still may copy.
		}
	}
	try {
		await nav.clipboard.writeText(`${text}\n${url}`);
		return 'copied';
	} catch {
		return 'failed';
	}
}

/** The app's address of `route` (a path such as "/app/auftrag/7/0/false"), never with a token. */
export function appAddress(route: string, origin = location.origin): string {
	return new URL(route, origin).href;
}
