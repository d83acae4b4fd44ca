/** Which screen the stored result belongs to. */
export const ResultTypes = {
	Auftraege: 0,
	Auftragsplan: 1,
	Auslastungsdiagramm: 2,
	Produktion: 3,
	Pumpauftraege: 4,
	Wsl: 5,
	WslHistorie: 6,
	Hofliste: 7,
	Tourenplan: 8
} as const;

export type ResultType = (typeof ResultTypes)[keyof typeof ResultTypes];
