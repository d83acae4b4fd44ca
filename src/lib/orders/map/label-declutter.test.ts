/*
 * Checks `labelsGivingWay` on plain rectangles, without a map or laid out elements. Each row lists
 * labels in marker order and, at the same index, whether that label is expected to give way.
 */
import { describe, expect, it } from 'vitest';
import { LabelRank, labelsGivingWay, type LabelBox } from './label-declutter';

/**
 * With the default size `box(0, 0)` ends at 100 across and 20 down, so `box(100, 0)` and `box(0,
 * 20)` only touch it.
 */
const box = (left: number, top: number, width = 100, height = 20): LabelBox => ({
	left,
	top,
	right: left + width,
	bottom: top + height
});

describe('labelsGivingWay', () => {
	// Only kept labels push others away. In the second row the vehicle (30 to 50 down) displaces
	// the site (15 to 35), so the plant (0 to 20) stays although it overlaps the site.
	it.each([
		{
			name: 'a plant gives way to a vehicle over it, whatever the order',
			labels: [
				{ box: box(0, 0), rank: LabelRank.plant },
				{ box: box(50, 10), rank: LabelRank.vehicle }
			],
			away: [true, false]
		},
		{
			name: 'the site gives way to a vehicle, the plant to the site',
			labels: [
				{ box: box(0, 0), rank: LabelRank.plant },
				{ box: box(0, 15), rank: LabelRank.site },
				{ box: box(0, 30), rank: LabelRank.vehicle }
			],
			away: [false, true, false]
		},
		{
			name: 'of two vehicles the earlier keeps its label',
			labels: [
				{ box: box(0, 0), rank: LabelRank.vehicle },
				{ box: box(10, 5), rank: LabelRank.vehicle }
			],
			away: [false, true]
		},
		{
			name: 'labels that only touch both stay',
			labels: [
				{ box: box(0, 0), rank: LabelRank.site },
				{ box: box(100, 0), rank: LabelRank.plant },
				{ box: box(0, 20), rank: LabelRank.vehicle }
			],
			away: [false, false, false]
		},
		{
			name: 'a label not laid out counts for nothing',
			labels: [
				{ box: box(0, 0, 0, 0), rank: LabelRank.vehicle },
				{ box: box(0, 0), rank: LabelRank.plant }
			],
			away: [false, false]
		}
	])('$name', ({ labels, away }) => {
		expect(labelsGivingWay(labels)).toEqual(away);
	});
});
