// Date and time texts as the shop's server writes them, in local time.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** "YYYY-MM-DD". */
export function dayText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD hh:mm:ss", with ".SSS" after it when `withMs`. */
export function timeText(d: Date = new Date(), withMs = false): string {
  const time = `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  return withMs ? `${time}.${pad(d.getMilliseconds(), 3)}` : time
}
