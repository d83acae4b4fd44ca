import { loadAppSettings } from '$lib/core/app-settings';

export const ssr = false;
export const prerender = false;

// Asked for as soon as this code has come (with the app's start), not once every page's code
// has: the frame waits for the settings, and the pages' code loads meanwhile.
const settings = loadAppSettings();

export const load = () => ({ settings });
