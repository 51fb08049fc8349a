// How amounts and prices are written on screen. Every amount from the server may be a number or a
// numeric text; it is shown by one rule (`showAmount`):
//   - a number is used as it is; a text is read as the longest decimal numeral at its start, after
//     leading blanks ("12.50" reads 12.5, "8元" reads 8);
//   - nothing readable (missing, null, empty, not numeric) counts as 0;
//   - the number is written in its shortest decimal form ("100.00" shows 100, 0.5 shows 0.5).

import { readAmount, shownText } from '@/api/read'

/** The cash sign of the price label, the cart totals and the goods detail. */
export const CASH_SIGN = '￥'
/** The cash sign of checkout lines. */
export const CHECKOUT_SIGN = '¥'
export const PLUS = '+'
export const POINTS_WORD = '积分'

/** The number an amount stands for: 0 when nothing numeric can be read from it. */
export { readAmount }

/** A number in its shortest decimal form, never in exponent notation. */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n) || n === 0) return '0'
  const text = String(n)
  if (!/e/i.test(text)) return text
  // Very large or very small numbers: spell the digits out.
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text)
  if (!m) return text
  const [, sign, whole, fraction = '', exponent] = m
  const digits = whole + fraction
  const at = whole.length + Number(exponent)
  if (at <= 0) return sign + '0.' + '0'.repeat(-at) + digits
  if (at >= digits.length) return sign + digits + '0'.repeat(at - digits.length)
  return sign + digits.slice(0, at) + '.' + digits.slice(at)
}

/** An amount as the screens show it. */
export function showAmount(value: unknown): string {
  return shortestDecimal(readAmount(value))
}

/** "￥" + cash + "+" + points + "积分", each amount by the rule; `sign` replaces "￥" where a
 *  screen writes another one (cart lines write the line's own sign, checkout "¥"). */
export function priceText(cash: unknown, points: unknown, sign: string = CASH_SIGN): string {
  return sign + showAmount(cash) + PLUS + showAmount(points) + POINTS_WORD
}

/** The struck label price: "￥" + the label price by the rule (0 when missing). */
export function labelPriceText(label: unknown): string {
  return CASH_SIGN + showAmount(label)
}

/** The older price form: the currency sign and the cash part exactly as received. */
export function olderPriceText(coin: unknown, cash: unknown): string {
  return shownText(coin) + shownText(cash)
}
