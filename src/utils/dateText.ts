// Dates as the screens write them, in the phone's local time. Each screen has
// its own form: the pickers and the merchant lists write two-digit months,
// days and times ("2024-05-01 08:03:09"); the points list writes every number
// as it is ("2024/5/1 8:3:9"); the statistics ask by "2024-5".

/** A number below 10 with a leading "0". */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Year, month and day as texts: ["2024", "05", "01"]. */
export function paddedDateParts(d: Date): [string, string, string] {
  return [String(d.getFullYear()), twoDigits(d.getMonth() + 1), twoDigits(d.getDate())]
}

/** "YYYY-MM-DD HH:MM:SS". */
export function paddedDateTime(d: Date): string {
  const time = [twoDigits(d.getHours()), twoDigits(d.getMinutes()), twoDigits(d.getSeconds())].join(':')
  return `${paddedDateParts(d).join('-')} ${time}`
}

/** "Y/M/D h:m:s", every number without leading zeros. */
export function plainDateTime(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** "Y-M": the year and the month number without a leading zero. */
export function plainMonth(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}`
}
