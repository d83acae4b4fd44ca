import type { Chart, ChartConfiguration } from 'chart.js';
import { isCssColor } from '$lib/shared/css-color';
import { numericValue, roundUp } from '$lib/shared/numbers';
import { getNumberString } from './produktion-numbers';
import type { ProduktionTask } from './produktion-types';

/** The fill of a segment whose server colour is no colour value. */
const noColor = '#D3D3D3';

type DoughnutConfig = ChartConfiguration<'doughnut', number[], string>;

const segmentColor = (task: ProduktionTask) => (isCssColor(task.color) ? task.color : noColor);

/** A legend entry: the plant's name and its segment's colour. */
export interface LegendEntry {
	label: string;
	color: string;
}

/**
 * The legend beside the doughnut, one entry per segment. It is drawn outside the canvas, so
 * it grows with the plants instead of being cut off inside the chart's fixed area.
 */
export function legendEntries(tasks: readonly ProduktionTask[]): LegendEntry[] {
	return tasks.map((task) => ({ label: String(task.werk ?? ''), color: segmentColor(task) }));
}

/**
 * The doughnut of the planned quantities: one segment per plant, sized by its planned
 * quantity rounded up, in the server's colour, with a black border.
 */
export function doughnutConfig(tasks: readonly ProduktionTask[], locale?: string): DoughnutConfig {
	return {
		type: 'doughnut',
		data: {
			labels: tasks.map((task) => String(task.werk ?? '')),
			datasets: [
				{
					data: tasks.map((task) => roundUp(numericValue(task.geplanteMenge), 0)),
					backgroundColor: tasks.map(segmentColor),
					borderColor: '#000000',
					hoverBackgroundColor: '#00BFFF'
				}
			]
		},
		options: {
			responsive: false,
			animation: false,
			plugins: {
				// The screen draws the legend below the chart (`legendEntries`).
				legend: { display: false },
				tooltip: {
					callbacks: {
						title: () => '',
						label: (item) => `${item.label}: ${getNumberString(item.raw, locale)}`
					}
				}
			}
		}
	};
}

type ChartLibrary = Pick<typeof import('chart.js'), 'Chart'>;
let library: Promise<ChartLibrary> | undefined;

/** Loads the chart library once, with only the pieces a doughnut needs. */
function loadChartLibrary(): Promise<ChartLibrary> {
	library ??= import('chart.js').then(({ Chart, DoughnutController, ArcElement, Tooltip }) => {
		Chart.register(DoughnutController, ArcElement, Tooltip);
		return { Chart };
	});
	return library;
}

/** Resolves in a task of its own after the next frame is painted. */
const afterPaint = () =>
	new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The screen's one doughnut: each `show` clears and destroys the previous chart first. The
 * chart is built after the table is painted, in a task of its own: a busy day's hundreds of
 * segments would otherwise hold back the answer's first paint.
 */
export class DoughnutChart {
	#chart: Chart<'doughnut', number[], string> | undefined;
	#generation = 0;

	async show(canvas: HTMLCanvasElement, tasks: readonly ProduktionTask[]): Promise<void> {
		const generation = ++this.#generation;
		this.#clear();
		const [{ Chart }] = await Promise.all([loadChartLibrary(), afterPaint()]);
		// A newer rebuild (or the screen's end) came while the library loaded.
		if (generation !== this.#generation) return;
		this.#chart = new Chart(canvas, doughnutConfig(tasks));
	}

	destroy(): void {
		this.#generation++;
		this.#clear();
	}

	#clear(): void {
		this.#chart?.clear();
		this.#chart?.destroy();
		this.#chart = undefined;
	}
}
