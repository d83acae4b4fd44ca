import { dayjs, type Range } from '$lib/shared/date/dates';

/** Why a screen shows no rows, in the order the reasons are told. */
export type EmptyKind = 'plant' | 'search' | 'filters' | 'pick-period' | 'period' | 'nothing';

/** What a list or chart screen knows about its rows when deciding why none is shown. */
export interface EmptyInput {
	/** Rows the screen shows now. */
	shown: number;
	/** Rows the filters leave before the quick search narrows them. */
	unsearched?: number;
	/** The rows' name in the plural: "Aufträge", "Wiegescheine". */
	noun: string;
	/** Plants are listed but none is chosen: nothing was asked for. */
	noPlant?: boolean;
	/** The quick search's text. */
	search?: string;
	/** A filter or switch narrows the rows. */
	filtered?: boolean;
	/** The day or period asked for; without one the screen shows the current state. */
	period?: Range;
	/** The period is still empty (from equal to until): nothing can be in it yet. */
	unchosen?: boolean;
}

export interface EmptyReason {
	kind: EmptyKind;
	text: string;
}

/** The reason and way out of a screen without rows, or undefined while rows are shown. */
export function emptyReason(input: EmptyInput): EmptyReason | undefined {
	const { noun } = input;
	if (input.noPlant) return { kind: 'plant', text: 'Kein Werk gewählt' };
	if (input.shown > 0) return undefined;
	// An empty period holds nothing whatever the filters: choosing one is the way out.
	if (input.unchosen) return { kind: 'pick-period', text: 'Zeitraum wählen' };
	const search = input.search?.trim() ?? '';
	// The search is the reason only when the filters left rows for it to hide.
	if (search && (input.unsearched ?? 0) > 0)
		return { kind: 'search', text: `Keine Treffer für »${search}«` };
	if (input.filtered) return { kind: 'filters', text: 'Keine Einträge, die zu den Filtern passen' };
	if (search) return { kind: 'search', text: `Keine Treffer für »${search}«` };
	if (input.period) return { kind: 'period', text: `Keine ${noun} ${periodText(input.period)}` };
	return { kind: 'nothing', text: `Keine ${noun}` };
}

/** "am 08.03.2026" for one day, "im Zeitraum 01.03.–07.03.2026" for several. */
export function periodText({ from, until }: Range): string {
	const start = dayjs(from);
	const end = dayjs(until);
	if (start.isSame(end, 'day')) return `am ${start.format('DD.MM.YYYY')}`;
	const first = start.format(start.isSame(end, 'year') ? 'DD.MM.' : 'DD.MM.YYYY');
	return `im Zeitraum ${first}–${end.format('DD.MM.YYYY')}`;
}

/** The date selector's shortcuts a way out can take. */
export interface DateShortcuts {
	today(): void;
	week(): void;
	month(): void;
}

/** What a screen offers to leave its empty state; a missing one is not offered. */
export interface WaysOut {
	allPlants?: () => void;
	clearSearch?: () => void;
	resetFilters?: () => void;
	/** The screen's date selector. */
	dates?: DateShortcuts;
	/** For a screen whose period is fixed or that has none: the same request again. */
	refresh?: () => void;
}

export interface WayOut {
	label: string;
	run: () => void;
}

/** The buttons of an empty state: its way out, or the shortcuts when no period is chosen. */
export function waysOut(kind: EmptyKind, ways: WaysOut): WayOut[] {
	const one = (label: string, run: (() => void) | undefined): WayOut[] =>
		run ? [{ label, run }] : [];
	const { dates } = ways;
	switch (kind) {
		case 'plant':
			return one('Alle Werke', ways.allPlants);
		case 'search':
			return one('Suche löschen', ways.clearSearch);
		case 'filters':
			return one('Filter zurücksetzen', ways.resetFilters);
		case 'pick-period':
			return dates
				? [
						{ label: 'Heute', run: () => dates.today() },
						{ label: 'Woche', run: () => dates.week() },
						{ label: 'Monat', run: () => dates.month() }
					]
				: [];
		case 'period':
			return dates ? one('Heute', () => dates.today()) : one('Aktualisieren', ways.refresh);
		case 'nothing':
			return one('Aktualisieren', ways.refresh);
	}
}
