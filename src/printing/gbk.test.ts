import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import { encodeGbk, toSigned } from './gbk'

const reference = (text: string) => [...iconv.encode(text, 'gbk')]

describe('encodeGbk', () => {
  it('agrees with iconv-lite on every ideograph GBK has, ASCII and label punctuation', () => {
    let ideographs = ''
    for (let c = 0x4e00; c <= 0x9fa5; c++) ideographs += String.fromCharCode(c)
    let ascii = ''
    for (let c = 0x20; c < 0x7f; c++) ascii += String.fromCharCode(c)
    const punctuation = '，。：；！？、“”‘’（）【】《》—…·￥＂　０１２ＡＢ①②'
    for (const text of [ideographs, ascii + '\n', punctuation, '订单编号:DD20261201 颜色:白色 尺码:XL']) {
      expect([...encodeGbk(text)]).toEqual(reference(text))
    }
  })

  it.each([
    ['😀', [0x3f]],
    ['a😀b', [0x61, 0x3f, 0x62]],
    ['\u0e01', [0x3f]],
    ['\ud800', [0x3f]],
  ])('writes "?" for %j, which GBK lacks', (text, bytes) => {
    expect([...encodeGbk(text)]).toEqual(bytes)
  })

  it('gives signed 8-bit values for the native bridge', () => {
    expect(toSigned(encodeGbk('A白'))).toEqual([65, 0xb0 - 256, 0xd7 - 256])
  })
})
