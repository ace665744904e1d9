/*
 * Checks versionCompare against a table of version pairs, including missing, empty and non-numeric
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { versionCompare } from './versionCompare'

describe('versionCompare', () => {
  // Parts compare as numbers, so 10 beats 9 in '3.10b' against '3.9', while '3.5.0' beats '3.5'
  // only by its extra part.
  it.each([
    ['3.5.0', '3.4.9', true],
    ['3.5.0', '3.5', true],
    ['3.5.0', '3.5.0', false],
    ['3.5.0', '3.5.0.1', false],
    ['3.5.0', '3.10.0', false],
    ['3.5.0', '3.x.0', false],
    ['3.5.0', '', false],
    ['', '3.5.0', false],
    ['3.10b', '3.9', true],
    ['3.4.10', '3.4.9', true],
    ['3.4.9', '3.4.10', false],
    ['3.4.10', '3.4.10', false],
    ['3.5', '3.5.0', false],
    ['3.4', undefined, false],
    ['x.1', '1.0', false],
  ])('%s > %s is %s', (a, b, want) => expect(versionCompare(a, b as string)).toBe(want))
})
