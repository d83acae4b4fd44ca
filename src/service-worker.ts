/// <reference types="@sveltejs/kit" />
/// <reference no-default-lib="true"/>
/// <reference lib="esnext" />
/// <reference lib="webworker" />
import { base, build, files, version } from '$service-worker';
import { isKnownRoute } from '$lib/core/page-patterns';

const sw = self as unknown as ServiceWorkerGlobalScope;

const cacheName = `pelmora-app-${version}`;
const shell = '/index.html';

// Only the app's own files: never server answers, the settings file or map tiles, nor the
// screenshots that only the install dialog shows, and only online.
const appFiles = new Set(
	[...build, ...files].filter(
		(path) =>
			path !== '/settings.json' && !path.startsWith('/tiles/') && !path.startsWith('/screenshots/')
	)
);

sw.addEventListener('install', (event) => {
	// The new version waits until the user asks for it (see VersionService).
	event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...appFiles, shell])));
});

sw.addEventListener('activate', (event) => {
	event.waitUntil(
		caches
			.keys()
			.then((names) =>
				Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name)))
			)
	);
});

sw.addEventListener('message', (event) => {
	const type = (event.data as { type?: unknown } | null)?.type;
	if (type === 'SKIP_WAITING') void sw.skipWaiting();
	// The page asks which build a waiting copy holds, to take it over when it runs that build.
	if (type === 'VERSION') event.ports[0]?.postMessage(version);
});

async function fromCache(path: string): Promise<Response | undefined> {
	const cache = await caches.open(cacheName);
	return cache.match(path);
}

/** The page itself comes from the network while online, from the copy when offline. */
async function appPage(request: Request): Promise<Response> {
	try {
		return await fetch(request);
	} catch (error) {
		const copy = await fromCache(shell);
		if (copy) return copy;
		throw error;
	}
}

sw.addEventListener('fetch', (event) => {
	const request = event.request;
	if (request.method !== 'GET') return;
	const url = new URL(request.url);
	// Other origins (tracking service, tiles, outside sites) are never touched.
	if (url.origin !== sw.location.origin) return;
	if (appFiles.has(url.pathname)) {
		event.respondWith(fromCache(url.pathname).then((copy) => copy ?? fetch(request)));
		return;
	}
	// App routes only: the dispatch server's paths and pages on this origin pass untouched.
	if (request.mode === 'navigate' && isKnownRoute(url.pathname.slice(base.length))) {
		event.respondWith(appPage(request));
	}
});
