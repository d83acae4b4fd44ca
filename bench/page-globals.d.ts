// The helpers that bench/in-page.js installs in every benchmark page.
interface BenchReady {
	/** When the awaited state first held. */
	ready: number;
	/** When the frame showing it had been painted. */
	painted: number;
}

/** The inline style and class of one drawn item, by its key. */
interface BenchLook {
	key: string | null;
	style: string;
	className: string;
}

interface Window {
	pelBench: {
		afterPaint(): Promise<void>;
		whenReady(ready: () => boolean, timeout?: number): Promise<BenchReady>;
		responseEnd(pattern: string): number | undefined;
		timedNow(action: () => void): Promise<number>;
		timed(action: () => void): Promise<number>;
		floor(
			selector: string,
			work?: () => void | Promise<number>
		): Promise<{ time: number; count: number }>;
		floorPrepare(selector: string): Promise<void>;
		floorBuild(work?: () => void | Promise<number>): Promise<{ time: number; count: number }>;
		floorRestore(): Promise<void>;
		longestTask(from: number, to: number): number;
		domNodes(): number;
		looks(selector: string): BenchLook[];
		pressedStates(): [Element, string | null][];
		sameWorkPrepare(
			selector: string,
			before: BenchLook[],
			pressedBefore?: [Element, string | null][]
		): Promise<{ changes: number; items: number }>;
		sameWorkBuild(): Promise<number>;
		sameWorkRestore(): Promise<void>;
	};
	pelWatch?: Promise<BenchReady>;
	/** The drawn items' looks before a recolour. */
	pelLooks?: BenchLook[];
	/** The toggles' pressed states before a recolour. */
	pelPressed?: [Element, string | null][];
	/** The button a measured span presses, found before the span. */
	pelButton?: HTMLButtonElement;
	/** The bytes of an answer, for floors that read it as the app does. */
	pelBody?: Uint8Array;
	/** Keeps a floor's results alive, so that no work is left out. */
	pelSink?: string;
}
