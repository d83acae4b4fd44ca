declare global {
	/** The stored server address, published at start for code outside the services. */
	var _app_base: string | undefined;
}

/** Holds the base address of the dispatch web server. */
export class Global {
	BASE_API_URL = '';

	/** Publishes the address stored at setup, exactly as typed. */
	publish(appBase: string): void {
		this.BASE_API_URL = appBase;
		globalThis._app_base = appBase;
	}
}
