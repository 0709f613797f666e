/*
 * Runs four date writers over one date made of single-digit parts and one made of two-digit parts,
 * so both padding and its absence show in the results.
 */
import { describe, expect, it } from 'vitest'
import { paddedDateParts, paddedDateTime, plainDateTime, plainMonth } from '@/utils/dateText'

describe('date texts', () => {
  // The Date constructor counts months from zero, so 4 is May and 11 is December.
  const early = new Date(2024, 4, 1, 8, 3, 9)
  const late = new Date(2024, 11, 31, 23, 59, 58)

  it.each([
    ['padded parts', paddedDateParts, ['2024', '05', '01'], ['2024', '12', '31']],
    ['padded date and time', paddedDateTime, '2024-05-01 08:03:09', '2024-12-31 23:59:58'],
    ['plain date and time', plainDateTime, '2024/5/1 8:3:9', '2024/12/31 23:59:58'],
    ['plain month', plainMonth, '2024-5', '2024-12'],
  ] as const)('writes %s in its own form', (_name, write, earlyText, lateText) => {
    expect(write(early)).toEqual(earlyText)
    expect(write(late)).toEqual(lateText)
  })
})
