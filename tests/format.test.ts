/*
 * Pins how amounts of any received type become text, first through the plain functions and then
 * through the PriceLabel component. Most prices go through one rule that reads a leading decimal
 * numeral and drops trailing zeros; the older form bypasses it and prints the value as received.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { labelPriceText, olderPriceText, priceText, readAmount, showAmount } from '@/app/format'
import PriceLabel from '@/components/PriceLabel.vue'

describe('the displayed amount rule', () => {
  // Reading stops at the first character that cannot continue a plain numeral: "12.5.3" gives
  // 12.5, and "3e5" gives 3 because an exponent is not read in a text. A real number keeps its
  // value and is written out in full digits, so 1e21 does not show an exponent either.
  it.each([
    // numeric texts in their shortest form
    ['39.90', '39.9'],
    ['12.50', '12.5'],
    ['100.00', '100'],
    ['0.50', '0.5'],
    ['007', '7'],
    ['  8.0', '8'],
    // the longest decimal numeral at the start of a text
    ['8元', '8'],
    ['12.5.3', '12.5'],
    ['3e5', '3'],
    ['-5.20', '-5.2'],
    ['.5', '0.5'],
    ['5.', '5'],
    // numbers as they are
    [0.5, '0.5'],
    [59, '59'],
    [12.8, '12.8'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    // nothing readable is 0
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['   ', '0'],
    ['元8', '0'],
    ['abc', '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [true, '0'],
    [{ value: 3 }, '0'],
    [[5], '0'],
  ])('%j shows as %s', (value, shown) => {
    expect(showAmount(value)).toBe(shown)
  })

  it('reads the number an amount stands for', () => {
    expect(readAmount('39.90')).toBe(39.9)
    expect(readAmount('x')).toBe(0)
  })
})

describe('price texts', () => {
  it('writes cash and points with the sign of the caller', () => {
    expect(priceText('39.90', '10')).toBe('￥39.9+10积分')
    expect(priceText(undefined, null)).toBe('￥0+0积分')
    // The third argument replaces the default full-width sign.
    expect(priceText('12.50', 3, '¥')).toBe('¥12.5+3积分')
  })

  it('writes the label price by the rule and the older form exactly as received', () => {
    expect(labelPriceText(59)).toBe('￥59')
    expect(labelPriceText(undefined)).toBe('￥0')
    // The zeros stay: "198.00" would be "198" under the rule. A missing sign adds nothing, not the
    // word "undefined".
    expect(olderPriceText('￥', '198.00')).toBe('￥198.00')
    expect(olderPriceText(undefined, 12)).toBe('12')
  })
})

describe('the price label', () => {
  // text() throws on an element that is not found, so this suits the forms that draw all three
  // parts.
  const parts = (w: ReturnType<typeof mount>) => ({
    cash: w.find('[data-price-cash]').text(),
    points: w.find('[data-price-points]').text(),
    label: w.find('[data-price-label-price]').text(),
  })

  it('shows cash, points and the struck label price beneath', () => {
    const w = mount(PriceLabel, { props: { cash: '39.90', points: '10', label: 59 } })
    expect(parts(w)).toEqual({ cash: '39.9', points: '10', label: '￥59' })
    // Whitespace is removed because spacing between the elements is not part of the price.
    expect(w.text().replace(/\s/g, '')).toBe('￥39.9+10积分￥59')
    expect(w.find('.mv-price__line [data-price-label-price]').exists()).toBe(false)
    expect(w.find('s[data-price-label-price]').exists()).toBe(true)
  })

  it('shows 0 for a missing label price or points part', () => {
    const w = mount(PriceLabel, { props: { cash: '69.00' } })
    expect(parts(w)).toEqual({ cash: '69', points: '0', label: '￥0' })
  })

  it('puts the label price on the same line in the inline form and leaves it out on the first line only', () => {
    const inline = mount(PriceLabel, { props: { cash: 1, points: 2, label: '3.00', form: 'inline' } })
    expect(inline.find('.mv-price__line [data-price-label-price]').text()).toBe('￥3')
    const first = mount(PriceLabel, { props: { cash: 1, points: 2, label: 3, form: 'first-line' } })
    expect(first.find('[data-price-label-price]').exists()).toBe(false)
  })

  it('shows the older form as sign and cash exactly as received', () => {
    // The points are passed in to show that this form ignores them.
    const w = mount(PriceLabel, { props: { cash: '198.00', points: 50, coin: '￥', form: 'older' } })
    expect(w.text()).toBe('￥198.00')
  })
})
