// The public holidays of China, by year: the days off of the State Council's yearly arrangement ("放假调休"),
// as "MM-DD" first and last days. 2027 holds the statutory days only until its arrangement is added here.
// Working days moved onto weekends ("调休上班") are not listed: a rule's weekdays decide those.
const HOLIDAYS: Record<string, [string, string][]> = {
  '2025': [['01-01', '01-01'], ['01-28', '02-04'], ['04-04', '04-06'], ['05-01', '05-05'], ['05-31', '06-02'], ['10-01', '10-08']],
  '2026': [['01-01', '01-03'], ['02-15', '02-23'], ['04-04', '04-06'], ['05-01', '05-05'], ['06-19', '06-21'], ['09-25', '09-27'], ['10-01', '10-07']],
  '2027': [['01-01', '01-01'], ['02-05', '02-08'], ['04-05', '04-05'], ['05-01', '05-02'], ['06-09', '06-09'], ['09-15', '09-15'], ['10-01', '10-03']],
}

/** Whether a date ("YYYY-MM-DD") is a public holiday; false in a year the table does not hold. */
export function isPublicHoliday(date: string): boolean {
  const day = date.slice(5, 10)
  return (HOLIDAYS[date.slice(0, 4)] ?? []).some(([first, last]) => day >= first && day <= last)
}

/** The years the table holds. */
export const HOLIDAY_YEARS = Object.keys(HOLIDAYS)
