// See https://svelte.dev/docs/kit/types#app.d.ts
declare global {
	/** ISO time of the build, stamped in by Vite. */
	const __APP_BUILD_DATE__: string;
	namespace App {}
}

export {};
