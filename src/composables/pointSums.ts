// Exact sums of claim principals and the shown fee of a points return. Amounts arrive as numbers or
// numeric texts; they are added as decimals (never as binary floating point), and the running sum
// is rounded to two decimals after every addition, a tie going up: 1.005 gives 1.01. A principal
// that is not a number counts as 0, so no sum is ever "NaN".

/** The sum of nothing ticked: the number 0; any other sum is a text with two decimals. */
export type PointSum = 0 | string

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** An amount as an exact decimal: digits scaled by 10^scale. null when it is not a number. */
interface Exact {
  units: bigint
  scale: number
}

function plainText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const text = String(value)
    // Exponent forms ("1e-7", "1e+21") are written out in full.
    return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, '') : text
  }
  if (typeof value === 'string') return value.trim()
  return null
}

function exact(value: unknown): Exact | null {
  const text = plainText(value)
  if (text === null) return null
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const fraction = m[3] ?? ''
  const digits = (m[2] + fraction).replace(/^0+(?=\d)/, '') || '0'
  const units = BigInt(digits) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: fraction.length }
}

/** floor(a / b) for b > 0. */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b
  return a % b !== 0n && a < 0n ? q - 1n : q
}

/** Rounds units of 10^-scale to cents, a tie going up. */
function toCents(units: bigint, scale: number): bigint {
  if (scale <= 2) return units * 10n ** BigInt(2 - scale)
  const div = 10n ** BigInt(scale - 2)
  return floorDiv(units * 2n + div, div * 2n)
}

function centsText(cents: bigint): string {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  const whole = abs / 100n
  const rest = String(abs % 100n).padStart(2, '0')
  return (negative ? '-' : '') + String(whole) + '.' + rest
}

function centsOf(sum: PointSum): bigint {
  if (sum === 0) return 0n
  const e = exact(sum)
  return e === null ? 0n : toCents(e.units, e.scale)
}

/** The amount as a number-like decimal; 0 for anything that is not a number. */
function amountOf(value: unknown): Exact {
  return exact(value) ?? { units: 0n, scale: 0 }
}

/** Adds an amount to a running sum and rounds the result to two decimals. */
export function addAmount(sum: PointSum, amount: unknown): string {
  const add = amountOf(amount)
  const scale = Math.max(2, add.scale)
  const running = centsOf(sum) * 10n ** BigInt(scale - 2)
  const units = running + add.units * 10n ** BigInt(scale - add.scale)
  return centsText(toCents(units, scale))
}

/** The sum of the amounts of the ticked entries, in list order: 0 while none is ticked. */
export function tickedSum<T>(
  entries: readonly T[],
  ticked: (entry: T) => boolean,
  amount: (entry: T) => unknown,
): PointSum {
  let sum: PointSum = 0
  for (const entry of entries) if (ticked(entry)) sum = addAmount(sum, amount(entry))
  return sum
}

/** The fee shown for a return: 0.5 % of the points, two decimals, a tie going up; a fee above 0 but
 *  below 0.01 shows 0.01. */
export function returnFee(points: PointSum): string {
  // 0.005 x points in units of 10^-5: cents x 5.
  const raw = centsOf(points) * 5n
  if (raw > 0n && raw < 1000n) return '0.01'
  return centsText(toCents(raw, 5))
}
