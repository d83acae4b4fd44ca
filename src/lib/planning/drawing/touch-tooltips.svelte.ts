/** How long a finger rests on an item before its hover text shows. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE = 10;

export interface Popover {
	text: string;
	x: number;
	y: number;
}

/**
 * Hover texts (`title`) for touch devices, which show none: a long press on an element
 * with a title, or a plain tap on one that does nothing on a tap, shows the text in a
 * popover; the next tap closes it and does nothing else. Pointers keep the native hover.
 */
export class TouchTooltips {
	popover = $state.raw<Popover | undefined>(undefined);
	#timer: ReturnType<typeof setTimeout> | undefined;
	#origin = { x: 0, y: 0 };
	#touch = false;
	#swallowClick = false;
	readonly #area: () => Element | undefined;

	/** `area` is the element whose descendants' titles are offered. */
	constructor(area: () => Element | undefined) {
		this.#area = area;
	}

	pointerdown(event: PointerEvent): void {
		this.#cancel();
		this.#touch = event.pointerType === 'touch';
		this.#swallowClick = false;
		if (this.popover) {
			this.popover = undefined;
			this.#swallowClick = true;
			return;
		}
		if (!this.#touch) return;
		const target = this.#titled(event.target);
		if (!target) return;
		this.#origin = { x: event.clientX, y: event.clientY };
		this.#timer = setTimeout(() => {
			this.#timer = undefined;
			this.#show(target, this.#origin);
			this.#swallowClick = true;
		}, LONG_PRESS_MS);
	}

	pointermove(event: PointerEvent): void {
		const moved = Math.hypot(event.clientX - this.#origin.x, event.clientY - this.#origin.y);
		if (moved > MOVE_TOLERANCE) this.#cancel();
	}

	pointerup(): void {
		this.#cancel();
	}

	/** In the capture phase: a click that ended a long press or closed the popover goes no further. */
	click(event: MouseEvent): void {
		if (this.#swallowClick) {
			this.#swallowClick = false;
			event.preventDefault();
			event.stopPropagation();
			return;
		}
		if (!this.#touch) return;
		const target = this.#titled(event.target);
		if (target && !target.closest('button, a, [role="button"]')) {
			this.#show(target, { x: event.clientX, y: event.clientY });
		}
	}

	/** A long press must not open the browser's own menu over the popover. */
	contextmenu(event: Event): void {
		if (this.#touch) event.preventDefault();
	}

	close(): void {
		this.#cancel();
		this.popover = undefined;
	}

	#show(target: Element, at: { x: number; y: number }): void {
		const text = target.getAttribute('title') ?? '';
		if (text) this.popover = { text: text.replace(/\r\n/g, '\n'), x: at.x, y: at.y };
	}

	#titled(target: EventTarget | null): Element | undefined {
		const area = this.#area();
		if (!area || !(target instanceof Element)) return undefined;
		const titled = target.closest('[title]');
		return titled && area.contains(titled) ? titled : undefined;
	}

	#cancel(): void {
		if (this.#timer !== undefined) clearTimeout(this.#timer);
		this.#timer = undefined;
	}
}
