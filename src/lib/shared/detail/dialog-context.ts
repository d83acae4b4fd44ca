import type { Services } from '$lib/core/services';

/**
 * What every detail view receives, in dialog and in page form. Each detail extends it with
 * its `id` and further identifying values.
 */
export interface DialogContext {
	/** Always false: a tap outside the dialog closes it. */
	isBlocking: false;
	services: Services;
}

/** The props every detail view takes. */
export interface DetailViewProps<C extends DialogContext = DialogContext> {
	context: C;
	close: () => void;
}
