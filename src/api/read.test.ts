/*
 * Pins down how loosely typed reply values become numbers and web addresses, using two tables
 * whose rows each run as one named test. Each row passes the same raw value to every reader or
 * mode under comparison, so the places where they differ stand side by side. The rows share no
 * changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { number } from './endpoint'
import { readAmount, readNumber, webAddress } from './read'
import { api_url } from '@/base/settings'

// The three number readers side by side. `number()` reads a whole reply `data` (the whole text must
// be a number), `readNumber` the number a field starts with (or null), `readAmount` an amount as
// shown (0 when nothing numeric can be read).
describe('the number readers', () => {
  const whole = number()
  // Columns: test name, input, then the results of `number()`, `readNumber` and `readAmount`. For
  // '1e3', `parseFloat` understands the exponent and gives 1000, while the `NUMERAL` pattern stops
  // after the 1.
  it.each<[string, unknown, number | null, number | null, number]>([
    ['a number', 12.5, 12.5, 12.5, 12.5],
    ['zero', 0, 0, 0, 0],
    ['a negative number', -3, -3, -3, -3],
    ['numeric text', '12.50', 12.5, 12.5, 12.5],
    ['text with blanks around it', ' 8 ', 8, 8, 8],
    ['a number followed by a unit', '8元', null, 8, 8],
    ['a leading point', '.5', 0.5, 0.5, 0.5],
    ['a sign before a point', '-.5', -0.5, -0.5, -0.5],
    ['hex text', '0x10', 16, 0, 0],
    ['exponent text', '1e3', 1000, 1000, 1],
    ['"Infinity"', 'Infinity', null, null, 0],
    ['an empty text', '', null, null, 0],
    ['blanks only', '   ', null, null, 0],
    ['words', 'abc', null, null, 0],
    ['NaN', NaN, null, null, 0],
    ['Infinity', Infinity, null, null, 0],
    ['null', null, null, null, 0],
    ['missing', undefined, null, null, 0],
    ['true', true, null, null, 0],
    ['a list', [5], null, null, 0],
    ['a record', { n: 5 }, null, null, 0],
  ])('%s', (_name, value, asData, asField, asAmount) => {
    // Comparing one array shows all three results when a row fails, and keeps null distinct from
    // 0.
    expect([whole(value), readNumber(value), readAmount(value)]).toEqual([asData, asField, asAmount])
  })
})

describe('webAddress', () => {
  // Resolves against the configured `api_url`, so the expectations follow a changed setting.
  // '//img.test/a.png' keeps its own host and takes only the scheme from there.
  const server = (path: string): string => new URL(path, api_url).href
  it.each<[string, unknown, string, string]>([
    [
      'an https address, as written',
      'https://img.test/a.png?x=1',
      'https://img.test/a.png?x=1',
      'https://img.test/a.png?x=1',
    ],
    [
      'an http address in capitals',
      'HTTP://img.test/A.png',
      'HTTP://img.test/A.png',
      'HTTP://img.test/A.png',
    ],
    [
      'blanks around it are cut',
      ' https://img.test/a.png\n',
      'https://img.test/a.png',
      'https://img.test/a.png',
    ],
    ['a path on the app server', '/uploads/a.png', '', server('/uploads/a.png')],
    ['a bare name on the app server', 'a.png', '', server('a.png')],
    ['a protocol-relative address', '//img.test/a.png', '', server('//img.test/a.png')],
    ['a script address', 'javascript:alert(1)', '', ''],
    ['a script address in capitals', 'JavaScript:alert(1)', '', ''],
    ['a data address', 'data:text/html,<b>', '', ''],
    ['another scheme', 'ftp://img.test/a.png', '', ''],
    ['an app scheme', 'weixin://dl/business', '', ''],
    ['a blank inside', 'https://img.test/a b.png', '', ''],
    ['a quote inside', 'https://img.test/a".png', '', ''],
    ['an angle bracket inside', '/a<b>.png', '', ''],
    ['no host', 'https://', '', ''],
    ['an empty text', '', '', ''],
    ['a number', 12, '', ''],
    ['null', null, '', ''],
    ['a record', { url: 'https://img.test/a.png' }, '', ''],
  ])('%s', (_name, value, absoluteOnly, onServer) => {
    expect(webAddress(value)).toBe(absoluteOnly)
    expect(webAddress(value, { relativeToServer: true })).toBe(onServer)
  })
})
