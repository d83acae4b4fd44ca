// Test support for the screens' property-based tests (fast-check): each screen's view is
// mounted over the fake server and fed malformed answers, and each screen class has its
// answers delivered in any order. The feature folders hold the cases beside their code.
import { cleanup, fireEvent, render, screen, type RenderResult } from '@testing-library/svelte';
import fc from 'fast-check';
import type { Component } from 'svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '$lib/core/routes';
import type { Services } from '$lib/core/services';
import { fakeServer, raw, settle, type Route } from './fake-server';
import WithServices from './WithServices.svelte';

/** Errors the engine raises when code reads a value of a shape it did not expect. */
const engineFault =
	/TypeError|RangeError|ReferenceError|is not (a function|iterable)|Cannot (read|set|create)/;

// ---- malformed answers ------------------------------------------------------------------

const MISSING = Symbol('missing');
const markup = [
	'<img src=x onerror=window.__xss=1>',
	'<script>window.__xss=1</script>',
	'"><svg onload=alert(1)>',
	'red;background:url(javascript:alert(1))'
];
const hugeText = 'x'.repeat(50_000);
const hugeList = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: markup[0] }));

/** Missing, null, of the wrong type, empty, huge, or markup and script. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
	fc.constant(MISSING),
	fc.constant(null),
	fc.constantFrom('', [], {}, 0, -1, 1e308, -1e308, true, false),
	fc.constantFrom(...markup),
	fc.constant(hugeText),
	fc.constant(hugeList),
	fc.string(),
	fc.integer(),
	fc.jsonValue({ maxDepth: 2 })
);

type Path = (string | number)[];

/** Every member path of a JSON value, the value itself included (the empty path). */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
	const paths: Path[] = [prefix];
	if (Array.isArray(value)) {
		value.slice(0, 2).forEach((item, index) => paths.push(...pathsOf(item, [...prefix, index])));
	} else if (value && typeof value === 'object') {
		for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...prefix, key]));
	}
	return paths;
}

/** A copy of `value` with the member at `path` replaced (or deleted for MISSING). */
function replaced(value: unknown, path: Path, by: unknown): unknown {
	if (path.length === 0) return by === MISSING ? undefined : by;
	const copy: unknown = Array.isArray(value) ? [...value] : { ...(value as object) };
	const [head, ...rest] = path;
	const target = copy as Record<string | number, unknown>;
	const inner = replaced(target[head], rest, by);
	if (inner === undefined && rest.length === 0) delete target[head];
	else target[head] = inner;
	return copy;
}

/** A malformed answer: a JSON body or a raw one, with a short text for a failing case's report. */
interface Malformed {
	answer: unknown;
}

/** Answers derived from a good one: a few members spoiled, or a body that is no JSON. */
function malformed(good: unknown): fc.Arbitrary<Malformed> {
	const paths = pathsOf(good);
	const spoiled = fc
		.array(fc.tuple(fc.constantFrom(...paths), hostileValue), { minLength: 1, maxLength: 4 })
		.map((changes) => {
			const json = changes.reduce((answer, [path, by]) => replaced(answer, path, by), good);
			// Huge members would flood the report of a failing case.
			return { answer: json, [fc.toStringMethod]: () => JSON.stringify(json)?.slice(0, 400) };
		});
	const noJson = fc
		.constantFrom('', '<!DOCTYPE html><p>Wartung</p>', '{"data":[', 'undefined', 'NaN')
		.map((text) => ({ answer: raw(text), [fc.toStringMethod]: () => `raw ${text}` }));
	return fc.oneof({ weight: 9, arbitrary: spoiled }, { weight: 1, arbitrary: noJson });
}

/** One screen or detail view under test. */
export interface ViewCase {
	name: string;
	/** The request whose answer is spoiled. */
	path: string;
	good: () => unknown;
	/** The other answers the view asks for. */
	others?: Record<string, () => unknown>;
	// Any view: the harness only passes its props through.
	// eslint-disable-next-line @typescript-eslint/no-explicit-any
	view: Component<any>;
	props?: (services: Services) => Record<string, unknown>;
	/** What the user does once the view is there, before the spoiled answer comes. */
	start?: () => Promise<unknown>;
	/**
	 * The user's way to the good answer: "refresh" presses the screen's refresh button,
	 * "reopen" closes the view and opens it anew (a detail without one), or an action.
	 */
	reload: 'refresh' | 'reopen' | (() => Promise<unknown>);
	/** Texts the view shows of the good answer. */
	shows: string[];
	/** A chart's: an element the drawing of the good answer holds. */
	drawn?: string;
}

/** Presses "Erneut versuchen" where the view says its load failed; otherwise does `action`. */
export async function retryOr(action: () => Promise<unknown>): Promise<void> {
	const retry = screen.queryAllByRole('button', { name: 'Erneut versuchen' })[0];
	if (retry) await fireEvent.click(retry);
	else await action();
}

/** Opens the filter dropdown named `label` and selects every entry: the list is asked for anew. */
export async function selectAll(label: string): Promise<void> {
	await fireEvent.click(screen.getAllByRole('button', { name: label })[0]);
	await fireEvent.click(screen.getByRole('button', { name: 'Alles auswählen' }));
}

/** Cases run per screen, reported by the test names. */
const RUNS = 60;

// A window as wide as a desktop, so the wide tables and the whole chart controls show. Set
// when this module loads: some views read the media at import.
window.matchMedia = (media: string) =>
	({
		media,
		matches: 1300 >= Number(/min-width: (\d+)px/.exec(media)?.[1] ?? Infinity),
		addEventListener() {},
		removeEventListener() {}
	}) as unknown as MediaQueryList;

/** Runs the property of one view: a malformed answer, then a good one after the user's reload. */
function survivesMalformed(entry: ViewCase, escaped: unknown[], debugLines: string[]) {
	return fc.assert(
		fc.asyncProperty(malformed(entry.good()), async (bad) => {
			escaped.length = 0;
			debugLines.length = 0;
			let answer = bad.answer;
			const answers: Record<string, Route> = {};
			for (const [path, good] of Object.entries(entry.others ?? {})) answers[path] = () => good();
			answers[entry.path] = () => answer;
			const server = fakeServer({ routes: answers });
			const thrown: unknown[] = [];
			const open = (): RenderResult<typeof WithServices> =>
				render(WithServices, {
					props: {
						services: server.services,
						component: entry.view,
						props: entry.props?.(server.services),
						onerror: (error: unknown) => thrown.push(error)
					}
				});
			let shown = open();
			try {
				await entry.start?.();
				await settle();
				expect(thrown).toEqual([]);
				answer = entry.good();
				if (entry.reload === 'refresh') {
					await fireEvent.click(screen.getAllByRole('button', { name: 'Aktualisieren' })[0]);
				} else if (entry.reload === 'reopen') {
					shown.unmount();
					shown = open();
					await entry.start?.();
				} else {
					await entry.reload();
				}
				await settle();
				expect(thrown).toEqual([]);
				const text = shown.container.textContent.replace(/\s+/g, ' ');
				for (const part of entry.shows) expect(text).toContain(part);
				if (entry.drawn) expect(shown.container.querySelector(entry.drawn)).not.toBeNull();
				const lines = [...server.log.mock.calls.map(([line]) => line), ...debugLines];
				expect(lines.filter((line) => engineFault.test(line))).toEqual([]);
				expect(escaped).toEqual([]);
				expect(server.router.visited).not.toContain(routes.login);
			} finally {
				cleanup();
			}
		}),
		{ numRuns: RUNS }
	);
}

/** The malformed-answer tests of a feature's views. */
export function fuzzViews(cases: ViewCase[]): void {
	// Answers that resolve after a test has ended must not hide behind the next one.
	const escaped: unknown[] = [];
	const collect = (error: unknown) => escaped.push(error);
	beforeAll(() => process.on('unhandledRejection', collect));
	afterAll(() => process.off('unhandledRejection', collect));

	// The live map writes its failures to the console itself; they are checked like the others.
	const debugLines: string[] = [];
	beforeEach(() => {
		// One fixed instant; the views' timers run only as far as a test lets them.
		vi.useFakeTimers({ now: new Date(2024, 4, 14, 8) });
		// Charts draw in the frame after their answer; here a frame is a timer the test's
		// settling runs, as the page's own frames do not follow the fake clock.
		vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) =>
			setTimeout(() => draw(performance.now()), 0)
		);
		vi.stubGlobal('cancelAnimationFrame', (frame: number) => clearTimeout(frame));
		vi.spyOn(console, 'debug').mockImplementation(
			(line: unknown) => void debugLines.push(String(line))
		);
	});
	afterEach(() => {
		vi.useRealTimers();
		vi.unstubAllGlobals();
	});

	describe('malformed answers', () => {
		it.each(cases.map((entry) => [entry.name, entry] as const))(
			`%s: no exception, still usable (${RUNS} cases)`,
			(_name, entry) => survivesMalformed(entry, escaped, debugLines),
			60_000
		);
	});
}

// ---- answers in any order ---------------------------------------------------------------

/** A screen whose requests may be answered in any order. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table of unrelated classes
export interface RaceCase<S extends { destroy(): void } = any> {
	name: string;
	/** The paths of the screen's row requests (list and filter). */
	paths: string[];
	/** The answer to the n-th request, marked with `#n`. */
	answer: (mark: string) => unknown;
	open: (services: Services) => S;
	/** The user's actions that each send a request. */
	actions: ((screen: S, step: number) => unknown)[];
	/** The mark of the answer the screen shows. */
	shown: (screen: S) => unknown;
}

/** A one-day range for the `step`-th date change. */
export const day = (step: number) => {
	const date = new Date(2024, 4, 1 + step);
	return { value: { from: date, until: date } };
};

/** The answers-in-any-order tests of a feature's screens. */
export function fuzzRaces(races: RaceCase[]): void {
	describe('answers in any order', () => {
		it.each(races.map((entry) => [entry.name, entry] as const))(
			'%s shows the answer of its newest request',
			async (_name, entry) => {
				const step = fc.nat(entry.actions.length - 1);
				await fc.assert(
					fc.asyncProperty(
						fc.scheduler(),
						fc.array(step, { minLength: 1, maxLength: 5 }),
						async (s, steps) => {
							let sent = 0;
							const answer = () => entry.answer(`#${++sent}`);
							const server = fakeServer({
								routes: Object.fromEntries(entry.paths.map((path) => [path, answer])),
								deliver: (response) => s.schedule(response, 'answer')
							});
							const shown = entry.open(server.services);
							try {
								// The user's actions interleave with the answers in any order as well.
								steps.forEach((action, index) => {
									void s
										.schedule(Promise.resolve(), `action ${action}`)
										.then(() => entry.actions[action](shown, index));
								});
								await s.waitAll();
								await settle();
								expect(entry.shown(shown)).toBe(`#${sent}`);
								expect(server.log).not.toHaveBeenCalled();
							} finally {
								shown.destroy();
							}
						}
					),
					{ numRuns: 100 }
				);
			},
			60_000
		);
	});
}
