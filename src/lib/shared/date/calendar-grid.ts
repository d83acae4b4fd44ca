import { dayjs, isoDatePattern } from './dates';

export interface CalendarDay {
	date: Date;
	/** "YYYY-MM-DD", unique within the grid. */
	key: string;
	/** False for the leading and trailing days of the neighbouring months. */
	inMonth: boolean;
}

/** The weeks (Monday to Sunday) that show the month of `date`, each of seven days. */
export function monthWeeks(date: Date): CalendarDay[][] {
	const first = dayjs(date).startOf('month');
	const last = first.endOf('month');
	const weeks: CalendarDay[][] = [];
	for (let day = first.startOf('isoWeek'); !day.isAfter(last);) {
		const week: CalendarDay[] = [];
		for (let i = 0; i < 7; i++, day = day.add(1, 'day')) {
			week.push({
				date: day.toDate(),
				key: day.format(isoDatePattern),
				inMonth: day.month() === first.month()
			});
		}
		weeks.push(week);
	}
	return weeks;
}
