import type { printSetting } from '@/printing/types'
import { headCode, labelJob, qrcode, text } from '@/printing/tspl'
import type { SampleTicket } from './types'

// The 40 x 60 mm label of one sample ticket: its Y-code as a QR code and six lines of text.

export function sampleLabel(t: SampleTicket, setting: printSetting, m2: string): string {
  return labelJob(headCode(setting, 40, 60), [
    qrcode(50, 10, 9, m2, t.pno),
    text(10, 220, 1, `样衣序号:${t.index}`),
    text(10, 260, 1, `款式编号:${t.styleNo ?? ''}`),
    text(10, 300, 1, `款式名称:${t.categoryName ?? ''}`),
    text(10, 340, 1, `样衣总数:${t.quantity}`),
    text(10, 380, 1, `颜色:${t.color}`),
    text(10, 420, 1, `尺码:${t.size}`),
  ])
}
