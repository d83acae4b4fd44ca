/** A small seeded generator (mulberry32): fast, and the same numbers for the same seed. */
export class Random {
	private state: number;

	constructor(seed: number) {
		this.state = seed >>> 0;
	}

	/** A number in [0, 1). */
	next(): number {
		this.state = (this.state + 0x6d2b79f5) | 0;
		let t = Math.imul(this.state ^ (this.state >>> 15), 1 | this.state);
		t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	}

	/** A whole number from min to max, both included. */
	int(min: number, max: number): number {
		return min + Math.floor(this.next() * (max - min + 1));
	}

	/** A number from min to max. */
	between(min: number, max: number): number {
		return min + this.next() * (max - min);
	}

	chance(probability: number): boolean {
		return this.next() < probability;
	}

	pick<T>(items: readonly T[]): T {
		return items[Math.floor(this.next() * items.length)];
	}
}

/** Turns a seed text into a number; a numeric text stands for itself. */
export function seedNumber(seed: string): number {
	if (/^\d+$/.test(seed)) return Number(seed) >>> 0;
	let hash = 2166136261;
	for (const char of seed) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619);
	return hash >>> 0;
}
