/**
 * A settings object's fields as plain values: the `$state` fields of a settings class are
 * accessors on its prototypes, so those are read as well. Dates and sets are marked so
 * `revive` can make them again; functions and other objects are left out.
 */
export function snapshot(settings: object): Record<string, unknown> {
	const fields: Record<string, unknown> = {};
	for (const name of fieldNames(settings)) {
		const value = (settings as Record<string, unknown>)[name];
		if (value instanceof Date) fields[name] = { $date: value.getTime() };
		else if (value instanceof Set) fields[name] = { $set: [...value] };
		else if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
			fields[name] = value;
		}
	}
	return fields;
}

/** Writes a snapshot's fields back into fresh settings (sets are filled in place). */
export function revive<S extends object>(settings: S, fields: Record<string, unknown>): S {
	const target = settings as Record<string, unknown>;
	const known = new Set(fieldNames(settings));
	for (const [name, value] of Object.entries(fields)) {
		if (!known.has(name)) continue;
		const current = target[name];
		if (isMarked(value, '$date')) target[name] = new Date(Number(value.$date));
		else if (isMarked(value, '$set') && current instanceof Set && Array.isArray(value.$set)) {
			current.clear();
			for (const entry of value.$set) current.add(entry);
		} else if (typeof value !== 'object' || value === null) target[name] = value;
	}
	return settings;
}

function isMarked<K extends string>(value: unknown, key: K): value is Record<K, unknown> {
	return typeof value === 'object' && value !== null && key in value;
}

/** Own fields and the accessor pairs of the prototypes below Object. */
function fieldNames(settings: object): string[] {
	const names = new Set(Object.keys(settings));
	for (let proto = Object.getPrototypeOf(settings); proto && proto !== Object.prototype;) {
		for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
			if (descriptor.get && descriptor.set) names.add(name);
		}
		proto = Object.getPrototypeOf(proto);
	}
	return [...names];
}
