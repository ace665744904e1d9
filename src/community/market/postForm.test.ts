/*
 * Checks the rules of the publish forms with plain values, so nothing is mounted or mocked. The
 * address cases go from region and street to the stored fields, then back, then through both in a
 * row. The job cases cover the check of typed input and a list grown by several adds.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, jobProblem, quickAdd, regionOf, setJob } from './postForm'
import type { MarketTag } from './types'

describe('post address', () => {
  // An empty street still takes the fourth entry of address_raw, while a missing or two-name
  // region empties both fields even though a street was typed.
  it.each([
    // region, street, address, address_raw
    [['广东省', '广州市', '海珠区'], '一路', '广东省广州市海珠区一路', ['广东省', '广州市', '海珠区', '一路']],
    [['广东省', '广州市', '海珠区'], '', '广东省广州市海珠区', ['广东省', '广州市', '海珠区', '']],
    [null, '一路', '', []],
    [['广东省', '广州市'], '一路', '', []],
  ])('%j + %j gives %j', (region, street, address, raw) => {
    expect(addressOf(region, street)).toEqual({ address, address_raw: raw })
  })

  it.each([
    ['four entries', { address: '广东省广州市海珠区一路', address_raw: ['广东省', '广州市', '海珠区', '一路'] }, { region: ['广东省', '广州市', '海珠区'], street: '一路' }],
    ['three entries', { address: '广东省广州市海珠区', address_raw: ['广东省', '广州市', '海珠区'] }, { region: ['广东省', '广州市', '海珠区'], street: '' }],
    ['two entries', { address: '广东省广州市', address_raw: ['广东省', '广州市'] }, null],
    ['no address', { address: '', address_raw: ['广东省', '广州市', '海珠区', ''] }, null],
  ])('an edited post with %s starts from %j', (_, post, want) => {
    expect(regionOf(post)).toEqual(want)
  })

  // The street has to come from address_raw[3]; taken from address, which already holds the region
  // joined to it, it would repeat the region on the next save.
  it('an edited address saved unchanged carries the street once', () => {
    const stored = { address: '广东省广州市海珠区一路', address_raw: ['广东省', '广州市', '海珠区', '一路'] }
    const { region, street } = regionOf(stored)!
    expect(addressOf(region, street)).toEqual(stored)
  })
})

describe('jobs', () => {
  it.each([
    ['', '3', '请填写岗位名称'],
    ['包装', '', '请填写人数'],
    ['包装', '0', null],
    ['包装', '3', null],
  ])('name %j with count %j: %s', (name, num, want) => {
    expect(jobProblem(name, num)).toBe(want)
  })

  it('keeps the place of a known job and counts quick adds on', () => {
    // Typed counts stay text until a quick add converts them: '3' becomes the number 4, not '31',
    // while 剪线头 is left at '2'.
    let jobs: MarketTag[] = setJob([], '包装', '3')
    jobs = setJob(jobs, '剪线头', '2')
    jobs = quickAdd(jobs, '包装')
    jobs = quickAdd(jobs, '杂工')
    expect(jobs).toEqual([
      { name: '包装', num: 4 },
      { name: '剪线头', num: '2' },
      { name: '杂工', num: 1 },
    ])
    expect(setJob(jobs, '包装', '5').map((j) => [j.name, j.num])).toEqual([
      ['包装', '5'],
      ['剪线头', '2'],
      ['杂工', 1],
    ])
  })
})
