/*
 * Checks that scale times kept factor is returned strictly between 1 and 2, and the current factor
 * otherwise.
 */
import { describe, expect, it } from 'vitest'
import { pinchZoom } from './zoom'

describe('pinch zoom', () => {
  it.each([
    ['inside the range', 1.5, 1, 1, 1.5],
    ['2.4 is refused: the last factor below 2 stays', 2.4, 1, 1.9, 1.9],
    ['a pinch-in to 0.9 keeps the last factor above 1', 0.6, 1.5, 1.2, 1.2],
    ['exactly 2 is refused', 2, 1, 1.7, 1.7],
    ['exactly 1 is refused', 1, 1, 1.3, 1.3],
    ['after 1.6, scale 1.2 gives 1.92', 1.2, 1.6, 1.6, 1.92],
    ['after 1.6, scale 1.3 (2.08) is refused', 1.3, 1.6, 1.6, 1.6],
  ])('%s', (_name, scale, kept, current, expected) => {
    // Compared loosely, as a product such as 1.2 × 1.6 may carry rounding error.
    expect(pinchZoom(scale, kept, current)).toBeCloseTo(expected, 10)
  })
})
