/*
 * Checks the two plain rules the update check rests on: when two versions count as equal, and
 * which package addresses may be used.
 */
import { describe, expect, it } from 'vitest'
import { sameVersion, usablePackageUrl } from '@/utils/update'
import { STAND_IN_ROOT } from '@/config'

describe('sameVersion', () => {
  // With a number on one side the values are compared, so 1 equals '1.0'; two texts must match
  // exactly, so '1.0' and '1' differ. A missing version equals nothing, not even another missing
  // one, and so counts as a difference.
  it.each([
    [122, 122, true],
    [122, '122', true],
    ['122', 122, true],
    [1, '1.0', true],
    ['122', '122', true],
    ['1.0', '1', false],
    ['122', '0122', false],
    [122, 123, false],
    [122, '123', false],
    ['', 0, false],
    [0, '', false],
    [122, '122a', false],
    [122, undefined, false],
    [undefined, 122, false],
    [undefined, undefined, false],
    [null, null, false],
    [122, null, false],
    [1, true, false],
    [122, [122], false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameVersion(a, b)).toBe(same)
  })
})

describe('usablePackageUrl', () => {
  // An address that is refused becomes the empty text, so callers need to test for just one value.
  it.each([
    ['https://cdn.example.com/app.wgt', 'https://cdn.example.com/app.wgt'],
    [`${STAND_IN_ROOT}pkg/rider-update.wgt`, `${STAND_IN_ROOT}pkg/rider-update.wgt`],
    ['http://cdn.example.com/app.wgt', ''],
    ['ftp://cdn.example.com/app.wgt', ''],
    ['javascript:alert(1)', ''],
    ['/relative/app.wgt', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j is used as %j', (url, usable) => {
    expect(usablePackageUrl(url)).toBe(usable)
  })
})
