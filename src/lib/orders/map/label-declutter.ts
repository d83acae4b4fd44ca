/** Which marker labels a map shows where they would overlap, and which give way. */

export interface LabelBox {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

/** Who keeps a label where two would overlap: a vehicle under way, then the site, then a plant. */
export const LabelRank = { vehicle: 0, site: 1, plant: 2 } as const;

const overlap = (a: LabelBox, b: LabelBox) =>
	a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * For each label whether it gives way: labels are kept by rank (then in the given order)
 * unless they overlap one kept before. Empty boxes (a label not laid out) are kept.
 */
export function labelsGivingWay(labels: readonly { box: LabelBox; rank: number }[]): boolean[] {
	const order = labels.map((_, index) => index).sort((a, b) => labels[a].rank - labels[b].rank);
	const kept: LabelBox[] = [];
	const away = labels.map(() => false);
	for (const index of order) {
		const { box } = labels[index];
		if (box.right <= box.left || box.bottom <= box.top) continue;
		if (kept.some((other) => overlap(box, other))) away[index] = true;
		else kept.push(box);
	}
	return away;
}

/** The class of a label that gives way: hidden, still laid out, so it can be measured again. */
export const AWAY_CLASS = 'pel-label-away';

/**
 * Lets the labels of `markers` (elements made by `labelMarker`) that would overlap give way
 * by rank; a tap on a marker still shows its name in the popup.
 */
export function declutterLabels(markers: readonly { element?: HTMLElement; rank: number }[]): void {
	const labels = markers.map(({ element, rank }) => ({
		label: element?.querySelector<HTMLElement>('.pel-marker-label') ?? undefined,
		rank
	}));
	const measured = labels.map(({ label, rank }) => {
		const rect = label?.getBoundingClientRect();
		const box = rect
			? { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
			: { left: 0, top: 0, right: 0, bottom: 0 };
		return { box, rank };
	});
	labelsGivingWay(measured).forEach((away, index) =>
		labels[index].label?.classList.toggle(AWAY_CLASS, away)
	);
}
