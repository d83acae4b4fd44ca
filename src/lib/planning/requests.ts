// The planning charts' day requests, built in one place for the screens and the server check.
// `day` is the server's date text, `plants` the plant keys of the selection.

export function tourenplanPath(settings: { pumpen: boolean }, day: string, plants: string): string {
	return `/Touren/GetTourenplan?day=${day}&pumpen=${settings.pumpen}&${plants}`;
}

export function auslastungPath(
	settings: { beladedurchsatz: boolean },
	day: string,
	plants: string
): string {
	return `/Auslastungsdiagramm/GetAuslastungsdiagramm?day=${day}&beladedurchsatz=${settings.beladedurchsatz}&${plants}`;
}

export function auftragsplanPath(
	settings: { abgeschlossen: boolean },
	day: string,
	plants: string
): string {
	return `/auftraege/GetAuftragsplan?day=${day}&abgeschlossen=${settings.abgeschlossen}&${plants}`;
}
