import type { Page } from '@playwright/test';

/**
 * The JSON of the next answer to a request matching `url`, read while it passes through to
 * the page: a body asked of the browser after the page took it may be gone from its
 * network buffer by then, most often under load.
 */
export async function passingAnswer<T>(
	page: Page,
	url: RegExp | ((url: URL) => boolean)
): Promise<{ body: Promise<T> }> {
	let settle!: { resolve: (body: T) => void; reject: (error: unknown) => void };
	const body = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
	await page.route(
		url,
		async (route) => {
			try {
				const response = await route.fetch({ timeout: 60_000 });
				const text = await response.text();
				await route.fulfill({ response, body: text });
				settle.resolve(JSON.parse(text) as T);
			} catch (error) {
				settle.reject(error);
			}
		},
		{ times: 1 }
	);
	return { body };
}
