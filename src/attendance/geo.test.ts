import { describe, expect, it } from 'vitest'
import { calculateDistance, convert, insidePlace, normalizeBssid, onRuleWifi, placeDistance } from './geo'

describe('distance', () => {
  it.each([
    [{ longitude: 120.001, latitude: 30 }, 96.486],
    [{ longitude: 120, latitude: 30.001 }, 110.853],
    [{ longitude: 120, latitude: 30 }, 0],
  ])('%j lies %d m from 120, 30', (place, metres) => {
    expect(calculateDistance(place, { longitude: 120, latitude: 30 })).toBeCloseTo(metres, 3)
  })

  it('a place without coordinates or a missing position has no distance', () => {
    expect(placeDistance({ longitude: null, latitude: 30 }, { longitude: 120, latitude: 30 })).toBe('')
    expect(placeDistance({ longitude: 120, latitude: 30 }, null)).toBe('')
  })

  it.each([
    [299.9, 300, true],
    [300, 300, false],
    [0, 200, true],
    ['', 300, false],
    [250, undefined, true],
  ] as const)('distance %j within radius %j: %j', (d, r, inside) => expect(insidePlace(d, r)).toBe(inside))
})

describe('coordinate systems', () => {
  it('a browser position (WGS-84) is moved onto the GCJ-02 place it stands on', () => {
    const place = { longitude: 113.3245, latitude: 23.096 }
    const wgs = convert(place, 'gcj02', 'wgs84')
    // Unconverted, the two are hundreds of metres apart; converted back they coincide.
    expect(calculateDistance(place, wgs)).toBeGreaterThan(300)
    expect(calculateDistance(place, convert(wgs, 'wgs84', 'gcj02'))).toBeLessThan(1)
  })
  it('BD-09 converts too', () => {
    const p = { longitude: 113.3245, latitude: 23.096 }
    expect(calculateDistance(p, convert(convert(p, 'gcj02', 'bd09ll'), 'bd09ll', 'gcj02'))).toBeLessThan(1)
  })
})

describe('BSSID', () => {
  it.each([
    ['3C:46:D8:12:AB:01', '3c:46:d8:12:ab:01'],
    [' 3c:46:d8:12:ab:01 ', '3c:46:d8:12:ab:01'],
    ['3c-46-d8-12-ab-01', null],
    ['3c:46:d8:12:ab', null],
    ['zz:46:d8:12:ab:01', null],
    ['02:00:00:00:00:00', null],
    ['', null],
  ])('%j reads as %j', (text, norm) => expect(normalizeBssid(text)).toBe(norm))

  it('matches the rule networks whatever the letter case', () => {
    const wifis = [{ name: 'F', mac: '3c:46:d8:12:ab:01' }]
    expect(onRuleWifi('3C:46:D8:12:AB:01', wifis)).toBe(true)
    expect(onRuleWifi('3c:46:d8:12:ab:02', wifis)).toBe(false)
    expect(onRuleWifi(null, wifis)).toBe(false)
  })
})
