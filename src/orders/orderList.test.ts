import { describe, expect, it } from 'vitest'
import { prepareRow, previewImages } from './orderList'

describe('order list rows', () => {
  it('turns progress into a percentage and keeps only colour pictures with an address', () => {
    const row = prepareRow({ id: 1, process: 0.355, imageUrl: 'm.png', colorImages: { 红: 'r.png', 蓝: '' } })
    expect([row.process, row.pictures, row.zoom]).toEqual([35.5, ['r.png'], true])
    expect(previewImages(row)).toEqual(['m.png', 'r.png'])
  })

  it('offers the magnifier on a search row only with a main picture', () => {
    expect(prepareRow({ id: 1, colorImages: { 红: 'r.png' } }, false).zoom).toBe(false)
    expect(prepareRow({ id: 1, colorImages: { 红: 'r.png' } }).zoom).toBe(true)
  })
})
