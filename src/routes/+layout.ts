import { loadAppSettings } from '$lib/core/app-settings';

export const ssr = false;
export const prerender = false;

// Not awaited: the page's code loads meanwhile, and the frame waits for the settings.
export const load = () => ({ settings: loadAppSettings() });
