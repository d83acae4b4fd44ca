/** How far a finger must pull down from the top before letting go refreshes. */
export const PULL_THRESHOLD_PX = 80;

/**
 * The pull-down gesture of touch screens: a touch that starts while the page is scrolled to
 * the top and moves down far enough refreshes when it ends. Sideways or upward moves, and
 * touches that start further down the page, do nothing.
 */
export class PullGesture {
	#startX = 0;
	#startY: number | undefined;
	#distance = 0;

	/** How far the current touch has pulled down, for the cue. */
	get distance(): number {
		return this.#distance;
	}

	start(x: number, y: number, scrollTop: number): void {
		this.#startX = x;
		this.#startY = scrollTop <= 0 ? y : undefined;
		this.#distance = 0;
	}

	move(x: number, y: number): void {
		if (this.#startY === undefined) return;
		const down = y - this.#startY;
		const sideways = Math.abs(x - this.#startX);
		this.#distance = down > sideways ? down : 0;
	}

	/** Whether the touch that ended asks for a refresh. */
	end(): boolean {
		const pulled = this.#startY !== undefined && this.#distance >= PULL_THRESHOLD_PX;
		this.#startY = undefined;
		this.#distance = 0;
		return pulled;
	}
}

/**
 * Pull-to-refresh on an element (a Svelte attachment): while pulled the element moves down
 * a little as the cue; far enough, and `refresh` runs when the finger lifts.
 */
export function pullToRefresh(refresh: () => void): (node: HTMLElement) => () => void {
	return (node) => {
		const gesture = new PullGesture();
		const cue = (distance: number) => {
			node.style.transform = distance > 0 ? `translateY(${Math.min(distance, 120) / 3}px)` : '';
		};
		const onStart = (event: TouchEvent) => {
			const touch = event.touches[0];
			const scrollTop = document.scrollingElement?.scrollTop ?? 0;
			if (touch) gesture.start(touch.clientX, touch.clientY, scrollTop);
		};
		const onMove = (event: TouchEvent) => {
			const touch = event.touches[0];
			if (!touch) return;
			gesture.move(touch.clientX, touch.clientY);
			cue(gesture.distance);
		};
		const onEnd = () => {
			cue(0);
			if (gesture.end()) refresh();
		};
		node.addEventListener('touchstart', onStart, { passive: true });
		node.addEventListener('touchmove', onMove, { passive: true });
		node.addEventListener('touchend', onEnd);
		node.addEventListener('touchcancel', onEnd);
		return () => {
			node.removeEventListener('touchstart', onStart);
			node.removeEventListener('touchmove', onMove);
			node.removeEventListener('touchend', onEnd);
			node.removeEventListener('touchcancel', onEnd);
		};
	};
}
