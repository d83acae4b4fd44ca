// Timing helpers installed in every benchmark page before the app runs. A plain script, so
// that the page never sees helpers a bundler adds to functions.
(() => {
	/** Resolves after the next frame has been laid out and painted. */
	const afterPaint = () =>
		new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

	/**
	 * Resolves once `ready()` holds, checked now, after every change of the document and
	 * after every new resource timing (an answer's entry may be listed after the rows it
	 * brought are written), with the time it first held and the time the frame showing it
	 * was painted.
	 */
	function whenReady(ready, timeout = 60_000) {
		return new Promise((resolve, reject) => {
			let done = false;
			const observer = new MutationObserver(check);
			const timings = new PerformanceObserver(check);
			const stop = () => {
				observer.disconnect();
				timings.disconnect();
			};
			const timer = setTimeout(() => {
				stop();
				reject(new Error(`Not ready after ${timeout} ms: ${ready}`));
			}, timeout);
			function check() {
				if (done || !ready()) return;
				done = true;
				stop();
				clearTimeout(timer);
				const readyAt = performance.now();
				afterPaint().then(() => resolve({ ready: readyAt, painted: performance.now() }));
			}
			observer.observe(document, {
				childList: true,
				subtree: true,
				characterData: true,
				attributes: true
			});
			timings.observe({ type: 'resource' });
			check();
		});
	}

	/** When the last answer whose address matches `pattern` had fully arrived. */
	function responseEnd(pattern) {
		const entries = performance
			.getEntriesByType('resource')
			.filter((entry) => new RegExp(pattern).test(entry.name));
		return entries.length > 0 ? entries[entries.length - 1].responseEnd : undefined;
	}

	/** Milliseconds from `action()`, called at once, until its result is painted. */
	async function timedNow(action) {
		const start = performance.now();
		action();
		await afterPaint();
		return performance.now() - start;
	}

	/** Milliseconds from `action()` on an idle page until its result is painted. */
	async function timed(action) {
		await afterPaint();
		return timedNow(action);
	}

	/** Tag, attributes and content of an element, comments left out. */
	function snapshot(element) {
		return {
			tag: element.tagName.toLowerCase(),
			attributes: Array.from(element.attributes)
				.filter((attribute) => attribute.name !== 'style')
				.map((attribute) => [attribute.name, attribute.value]),
			// Styles go through the style object, as the app writes them: the page's content
			// security policy refuses style attributes.
			style: element.style.cssText,
			children: Array.from(element.childNodes)
				.filter((node) => node.nodeType === Node.TEXT_NODE || node.nodeType === Node.ELEMENT_NODE)
				.map((node) => (node.nodeType === Node.TEXT_NODE ? node.data : snapshot(node)))
		};
	}

	function build(shot) {
		const element = document.createElement(shot.tag);
		for (const [name, value] of shot.attributes) element.setAttribute(name, value);
		if (shot.style) element.style.cssText = shot.style;
		for (const child of shot.children)
			element.append(typeof child === 'string' ? child : build(child));
		return element;
	}

	/** The floor being measured: set by `floorPrepare`, built by `floorBuild`. */
	let pending;

	/**
	 * Sets up the floor of a view: the children of `selector` are recorded (tags, classes,
	 * styles, texts) and their container is hidden, with an empty copy of it ready to stand
	 * where it stood.
	 */
	async function floorPrepare(selector) {
		const original = document.querySelector(selector);
		if (!original) throw new Error(`Nothing to copy at ${selector}`);
		pending = {
			original,
			shots: Array.from(original.children, snapshot),
			shell: original.cloneNode(false)
		};
		original.style.display = 'none';
		await afterPaint();
	}

	/**
	 * Writes the prepared floor by plain DOM calls in one batch and times it until painted.
	 * `work` runs inside the timed span first, for what hand-written code would have to do
	 * as well (parsing, totals). When it is asynchronous and resolves to a time, the span
	 * starts there instead (for instance at the `responseEnd` of an answer it fetched).
	 */
	async function floorBuild(work) {
		const { original, shots, shell } = pending;
		let start = performance.now();
		const from = work ? await work() : undefined;
		if (typeof from === 'number') start = from;
		const fragment = document.createDocumentFragment();
		for (const shot of shots) fragment.append(build(shot));
		shell.append(fragment);
		original.after(shell);
		await afterPaint();
		return { time: performance.now() - start, count: shots.length };
	}

	/** Removes the floor and shows the view again. */
	async function floorRestore() {
		const { original, shell } = pending;
		pending = undefined;
		shell.remove();
		original.style.display = '';
		await afterPaint();
	}

	/** The floor of the view at `selector` in one go: prepare, build (timed), restore. */
	async function floor(selector, work) {
		await floorPrepare(selector);
		const result = await floorBuild(work);
		await floorRestore();
		return result;
	}

	// Long tasks from the page's start on, so a case can ask for the longest one of a span.
	const longTasks = [];
	new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
		type: 'longtask',
		buffered: true
	});

	/** The longest main-thread task (of 50 ms or more) that overlaps `from`…`to`, else 0. */
	function longestTask(from, to) {
		return longTasks
			.filter((task) => task.startTime < to && task.startTime + task.duration > from)
			.reduce((longest, task) => Math.max(longest, task.duration), 0);
	}

	/** Every node of the document: elements, texts, comments. */
	function domNodes() {
		const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
		let count = 0;
		while (walker.nextNode()) count++;
		return count;
	}

	/** The inline style and class of every child of `selector`, with its key. */
	function looks(selector) {
		const layer = document.querySelector(selector);
		if (!layer) throw new Error(`Nothing at ${selector}`);
		return Array.from(layer.children, (child) => ({
			key: child.getAttribute('data-key'),
			style: child.style.cssText,
			className: child.className
		}));
	}

	/** Every toggle of the page with its `aria-pressed`, for `sameWorkPrepare`. */
	function pressedStates() {
		return Array.from(document.querySelectorAll('[aria-pressed]'), (toggle) => [
			toggle,
			toggle.getAttribute('aria-pressed')
		]);
	}

	/** The same-work floor being measured: set by `sameWorkPrepare`. */
	let sameWork;

	/**
	 * Sets up the floor of a change the app has just made to the children of `selector`:
	 * a copy of them as they looked `before` stands in for the view, and the differences
	 * (single style properties, classes) are listed for `sameWorkBuild` to write. A toggle
	 * the change pressed or released (`pressedBefore`, from `pressedStates`) is set back to
	 * how it was, and its new state listed too: any implementation shows it.
	 */
	async function sameWorkPrepare(selector, before, pressedBefore = []) {
		const original = document.querySelector(selector);
		if (!original) throw new Error(`Nothing to copy at ${selector}`);
		const children = Array.from(original.children);
		if (
			children.length !== before.length ||
			children.some((child, index) => child.getAttribute('data-key') !== before[index].key)
		)
			throw new Error('The change did not keep its items');
		const shell = original.cloneNode(true);
		const copies = Array.from(shell.children);
		const changes = [];
		copies.forEach((copy, index) => {
			copy.style.cssText = before[index].style;
			copy.className = before[index].className;
			const after = children[index];
			const names = new Set([...Array.from(copy.style), ...Array.from(after.style)]);
			for (const name of names) {
				const value = after.style.getPropertyValue(name);
				if (copy.style.getPropertyValue(name) !== value) changes.push([copy, name, value]);
			}
			if (copy.className !== after.className) changes.push([copy, 'class', after.className]);
		});
		for (const [toggle, value] of pressedBefore) {
			const now = toggle.getAttribute('aria-pressed');
			if (now === value) continue;
			changes.push([toggle, 'aria-pressed', now]);
			toggle.setAttribute('aria-pressed', value);
		}
		original.style.display = 'none';
		original.after(shell);
		sameWork = { original, shell, changes };
		await afterPaint();
		return { changes: changes.length, items: copies.length };
	}

	/** Writes the listed differences in one batch and times it until painted. */
	async function sameWorkBuild() {
		const { changes } = sameWork;
		const start = performance.now();
		for (const [element, name, value] of changes) {
			if (name === 'class') element.className = value;
			else if (name === 'aria-pressed') element.setAttribute(name, value);
			else if (value === '') element.style.removeProperty(name);
			else element.style.setProperty(name, value);
		}
		await afterPaint();
		return performance.now() - start;
	}

	async function sameWorkRestore() {
		const { original, shell } = sameWork;
		sameWork = undefined;
		shell.remove();
		original.style.display = '';
		await afterPaint();
	}

	// tsx names the inner functions of the page functions it compiles with this helper.
	window.__name = (fn) => fn;

	window.pelBench = {
		afterPaint,
		whenReady,
		responseEnd,
		timedNow,
		timed,
		floor,
		floorPrepare,
		floorBuild,
		floorRestore,
		longestTask,
		domNodes,
		looks,
		pressedStates,
		sameWorkPrepare,
		sameWorkBuild,
		sameWorkRestore
	};
})();
