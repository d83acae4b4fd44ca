import { getContext, setContext } from 'svelte';
import { dev, version } from '$app/environment';
import { VersionService, type WorkerContainer } from './version.svelte';

/** The version of this build; the offline copy is installed in production builds only. */
export function createVersionService(): VersionService {
	const container =
		!dev && 'serviceWorker' in navigator
			? (navigator.serviceWorker as unknown as WorkerContainer)
			: undefined;
	return new VersionService({
		version,
		date: new Date(__APP_BUILD_DATE__),
		container,
		reload: () => location.reload()
	});
}

const versionsKey = Symbol('versions');

/** The frame shares its one version service with the screens below it (the about page). */
export function provideVersions(versions: VersionService): void {
	setContext(versionsKey, versions);
}

export function useVersions(): VersionService {
	const versions = getContext<VersionService | undefined>(versionsKey);
	if (!versions) throw new Error('The version service is not provided');
	return versions;
}
