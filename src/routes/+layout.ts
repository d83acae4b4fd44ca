import { loadStartupData } from '$lib/app/startup-data';

export const ssr = false;
export const prerender = false;

// Not awaited: the page's code loads meanwhile, and the frame waits for it.
export const load = () => ({ startup: loadStartupData() });
