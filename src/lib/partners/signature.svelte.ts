import dayjs from 'dayjs';
import type { Options, PointGroup } from 'signature_pad';
import type { Services } from '$lib/core/services';

/** What the screen needs of the pad control. */
export interface Pad {
	clear(): void;
	isEmpty(): boolean;
	toDataURL(type?: string): string;
	toData(): PointGroup[];
	fromData(data: PointGroup[]): void;
	off(): void;
}

export type PadFactory = (canvas: HTMLCanvasElement, options: Options) => Promise<Pad>;

/** The pad control is loaded only when this screen is shown. */
const loadPad: PadFactory = async (canvas, options) => {
	const { default: SignaturePad } = await import('signature_pad');
	return new SignaturePad(canvas, options);
};

export interface SignatureOptions {
	createPad?: PadFactory;
	now?: () => number;
	pixelRatio?: () => number;
}

/** A signature drawn with finger, pen or mouse, taken as a PNG picture on "Ok". */
export class Signature {
	/** Dark blue-black with a pressure-like width from the drawing speed: reads as ink. */
	readonly options: Options = {
		penColor: 'rgb(20, 30, 90)',
		minWidth: 1,
		maxWidth: 3,
		velocityFilterWeight: 0.7,
		minDistance: 2
	};

	/** The line under the buttons that tells what was captured. */
	data = $state('');
	/** The captured signature as a PNG data address. */
	image = $state<string | undefined>(undefined);

	readonly #createPad: PadFactory;
	readonly #now: () => number;
	readonly #pixelRatio: () => number;
	#pad: Pad | undefined;
	#canvas: HTMLCanvasElement | undefined;
	#destroyed = false;

	constructor(services: Services, options: SignatureOptions = {}) {
		this.#createPad = options.createPad ?? loadPad;
		this.#now = options.now ?? Date.now;
		this.#pixelRatio = options.pixelRatio ?? (() => globalThis.devicePixelRatio || 1);
		services.auth.authentication();
	}

	async attach(canvas: HTMLCanvasElement): Promise<void> {
		const pad = await this.#createPad(canvas, this.options);
		if (this.#destroyed) {
			pad.off();
			return;
		}
		this.#canvas = canvas;
		this.#pad = pad;
		this.resize();
	}

	/**
	 * Sizes the drawing surface to its panel in device pixels, so strokes stay sharp on
	 * high-density screens; resizing empties a canvas, so the strokes are drawn again.
	 */
	resize(): void {
		const canvas = this.#canvas;
		const pad = this.#pad;
		if (!canvas || !pad) return;
		const ratio = Math.max(this.#pixelRatio(), 1);
		const width = Math.round(canvas.offsetWidth * ratio);
		const height = Math.round(canvas.offsetHeight * ratio);
		if (canvas.width === width && canvas.height === height) return;
		const strokes = pad.toData();
		canvas.width = width;
		canvas.height = height;
		canvas.getContext('2d')?.scale(ratio, ratio);
		pad.fromData(strokes);
	}

	onClearClicked(): void {
		this.#pad?.clear();
		this.image = undefined;
		this.data = '';
	}

	onOkClicked(): void {
		const pad = this.#pad;
		if (!pad || pad.isEmpty()) {
			this.image = undefined;
			this.data = 'Keine Unterschrift vorhanden';
			return;
		}
		this.image = pad.toDataURL('image/png');
		this.data = `Unterschrift übernommen um ${dayjs(this.#now()).format('HH:mm:ss')}`;
	}

	destroy(): void {
		this.#destroyed = true;
		this.#pad?.off();
		this.#pad = undefined;
	}
}
