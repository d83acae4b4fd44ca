import type { Component } from 'svelte';
import type { HandleError } from '$lib/core/errors';

/**
 * The props of a view shown in a dialog. `any` as in the component type itself, so that
 * interfaces (which lack an index signature) qualify.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DialogViewProps = Record<string, any> & { close: () => void };

/** Loads a detail view lazily, so its code (and a map library) stays out of the list's chunk. */
export type DialogLoader<P extends DialogViewProps> = () => Promise<{ default: Component<P> }>;

type DialogProps = Record<string, unknown> & { close: () => void };

/** One dialog of the stack, as the outlet renders it. */
export interface OpenDialog {
	readonly id: number;
	readonly component: Component<DialogProps>;
	readonly props: DialogProps;
	/** Set while the dialog fades out; it is removed afterwards. */
	readonly closing: boolean;
	/** What had the focus when the dialog was asked for; it gets the focus back. */
	readonly opener: Element | null;
}

/** How long a closing dialog fades before it is removed. */
export const DIALOG_FADE_MS = 150;

/**
 * The dialogs a screen has opened, bottom first. The screen owns one stack and disposes it
 * when it ends, so its dialogs end with it.
 */
export class DialogStack {
	dialogs = $state.raw<readonly OpenDialog[]>([]);
	#nextId = 1;
	#disposed = false;
	// Timer handles only; nothing renders from them.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	readonly #fades = new Set<ReturnType<typeof setTimeout>>();

	/** The dialog that reacts to Escape and to taps outside. */
	get top(): OpenDialog | undefined {
		return this.dialogs.at(-1);
	}

	/**
	 * Loads a view and shows it with `props` and a `close` that closes this very dialog; a view
	 * that fails to load goes to `handleError` and no dialog opens.
	 */
	async open<P extends DialogViewProps>(
		load: DialogLoader<P>,
		props: Omit<P, 'close'>,
		handleError: HandleError
	): Promise<void> {
		if (this.#disposed) return;
		const opener = typeof document === 'undefined' ? null : document.activeElement;
		let component: Component<P>;
		try {
			component = (await load()).default;
		} catch (error) {
			handleError(error);
			return;
		}
		if (this.#disposed) return;
		const id = this.#nextId++;
		const dialog: OpenDialog = {
			id,
			component: component as unknown as Component<DialogProps>,
			props: { ...props, close: () => this.close(id) },
			closing: false,
			opener
		};
		this.dialogs = [...this.dialogs, dialog];
	}

	/** Starts the fade-out of a dialog; it is removed once faded. */
	close(id: number): void {
		const dialog = this.dialogs.find((candidate) => candidate.id === id);
		if (!dialog || dialog.closing) return;
		this.dialogs = this.dialogs.map((candidate) =>
			candidate.id === id ? { ...candidate, closing: true } : candidate
		);
		const fade = setTimeout(() => {
			this.#fades.delete(fade);
			this.dialogs = this.dialogs.filter((candidate) => candidate.id !== id);
		}, DIALOG_FADE_MS);
		this.#fades.add(fade);
	}

	/**
	 * The browser's Back (or a phone's back gesture) with a dialog open: the top dialog that is
	 * not already fading closes. Returns whether one did, so the step back can be kept off the
	 * screen below.
	 */
	back(): boolean {
		const top = this.dialogs.findLast((dialog) => !dialog.closing);
		if (!top) return false;
		this.close(top.id);
		return true;
	}

	/** Ends every dialog at once and refuses new ones: the screen below has ended. */
	dispose(): void {
		this.#disposed = true;
		for (const fade of this.#fades) clearTimeout(fade);
		this.#fades.clear();
		this.dialogs = [];
	}
}
