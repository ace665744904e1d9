/*
 * Checks the ticket assistant's labels at three levels: the full text of each layout, the split of
 * the style number line, and the order and copies of a whole run. The expected texts are put
 * together from HEAD_40 and T, so a change of the header or of the text command shows up in each
 * layout test. The run tests shrink each label to a short code and compare sequences instead of
 * full texts.
 */
import { describe, expect, it } from 'vitest'
import { PRINT_SETTING_DEFAULTS } from '@/core/helpers'
import { assistantLabel, assistantRun, styleNoLines, type AssistantLabelTicket } from './assistantLabels'

const setting = { ...PRINT_SETTING_DEFAULTS }
/**
 * The layer is printed straight before the colour, giving "3黑色", while the machine fills the "床次"
 * line. Both are 3 here, so look at the line's prefix to tell them apart.
 */
const ticket: AssistantLabelTicket = { machine: '3', color: '黑色', size: 'M', quantity: 12, bundle: 7, layer: 3, serial: null }
const context = { setting, styleNo: 'K-88', hashId: 'QW3ER5TY7U', company: '示范服装厂', count: 4, copies: 3 }
const HEAD_40 = '\nSIZE 40 mm,60 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 3.0\nDENSITY 2\nSET RIBBON OFF\nSET TEAR OFF\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\n'
/**
 * Coordinates and the magnification, used for both width and height, are the only parts that vary;
 * the line feed is included.
 */
const T = (x: number, y: number, m: number, s: string) => `TEXT ${x},${y},"TSS24.BF2",0,${m},${m},"${s}"\n`

describe('assistant labels', () => {
  it('layout 1: share code, count of the run, remark under a hyphen line, copies', () => {
    expect(assistantLabel(1, ticket, context, '前片')).toBe(
      HEAD_40 +
        '\n' +
        T(5, 10, 1.5, '编菲暗号:QW3ER5TY7U') +
        T(5, 40, 2, '款号:K-88') +
        T(5, 100, 2, '颜色:3黑色') +
        T(5, 160, 2, '床次:3') +
        T(5, 220, 2, '尺码:M') +
        T(5, 280, 2, '扎号:7 共4扎') +
        T(5, 340, 2, '件数:12') +
        '\n' +
        T(5, 390, 1, '--------------------------') +
        T(5, 420, 2, '前片') +
        '\nPRINT 1,3\n',
    )
  })

  it('layout 2: the company instead of the code, no count, no remark block without a remark', () => {
    // With a null layer the colour stands alone, and a null remark drops the blank line, the
    // hyphens and the remark together.
    expect(assistantLabel(2, { ...ticket, layer: null }, { ...context, copies: 1 }, null)).toBe(
      HEAD_40 +
        '\n' +
        T(5, 10, 1.5, '示范服装厂') +
        T(5, 40, 2, '款号:K-88') +
        T(5, 100, 2, '颜色:黑色') +
        T(5, 160, 2, '床次:3') +
        T(5, 220, 2, '尺码:M') +
        T(5, 280, 2, '扎号:7') +
        T(5, 340, 2, '件数:12') +
        '\nPRINT 1,1\n',
    )
  })

  it('layout 3: 35 x 55 mm, lay and bundle first, small colour and pieces', () => {
    // A serial takes the place of the style number, so K-88 must not appear.
    expect(assistantLabel(3, { ...ticket, serial: 'S-01' }, context, '袖')).toBe(
      HEAD_40.replace('SIZE 40 mm,60 mm', 'SIZE 35 mm,55 mm') +
        '\n' +
        T(5, 10, 1, '示范服装厂') +
        T(5, 40, 2, '款号:S-01') +
        T(5, 100, 2, '床次:3') +
        T(5, 160, 2, '扎号:7') +
        T(5, 220, 2, '尺码:M') +
        T(5, 280, 1, '颜色:3黑色') +
        T(5, 310, 1, '件数:12') +
        '\n' +
        T(5, 340, 1, '--------------------------') +
        T(5, 370, 2, '袖') +
        '\nPRINT 1,3\n',
    )
  })

  // Widths decide the form, a Chinese character counting 2 columns. Four give 8 and stay large,
  // five give 10 and go small, eleven give 22 and split after the tenth. In the last row nine
  // characters and "AB" fill exactly 20, so only "十" moves down. The split form also brings its
  // own blank lines before and after.
  it.each([
    ['四个汉字', [T(5, 40, 2, '款号:四个汉字')]],
    ['五个汉字款', [T(5, 50, 1, '款号:五个汉字款')]],
    ['一二三四五六七八九十甲', ['\n', T(5, 40, 1, '款号:一二三四五六七八九十'), T(5, 70, 1, '     甲'), '\n']],
    ['一二三四五六七八九AB十', ['\n', T(5, 40, 1, '款号:一二三四五六七八九AB'), T(5, 70, 1, '     十'), '\n']],
  ])('style number %s', (s, lines) => expect(styleNoLines(s).map((l) => l + '\n')).toEqual(lines))

  it('user text cannot end a quoted argument or start a command', () => {
    const label = assistantLabel(2, { ...ticket, color: '红"\nPRINT 9' }, { ...context, company: 'A"B' }, 'x\r\ny')
    expect(label).not.toContain('\nPRINT 9')
    // An odd number of quotes would mean that one from the user's text had stayed in and closed an
    // argument early.
    expect(label.match(/"/g)!.length % 2).toBe(0)
  })

  // Boils a label down to bundle, remark and copies, such as "1前x1". The remark is matched with
  // both its quotes, which works because it is the whole argument of its command.
  const bundlesAndRemarks = (labels: string[]) => labels.map((l) => `${/扎号:(\d+)/.exec(l)![1]}${/"(前|后)"/.exec(l)?.[1] ?? ''}x${/PRINT 1,(\d+)/.exec(l)![1]}`)
  const three = [1, 2, 3].map((bundle) => ({ ...ticket, bundle }))
  const c = { setting, styleNo: 'K', hashId: 'H', company: 'C' }

  // "cycle" puts the copies into each PRINT, so 3 copies of three tickets are still three labels.
  // "repeat" runs the whole list again with single labels: 2 passes × 2 remarks × 3 tickets = 12.
  // Within a pass the remark changes only after the last ticket.
  it.each([
    ['cycle', 3, [null], ['1x3', '2x3', '3x3']],
    ['repeat', 2, [null], ['1x1', '2x1', '3x1', '1x1', '2x1', '3x1']],
    ['cycle', 1, ['前', '后'], ['1前x1', '2前x1', '3前x1', '1后x1', '2后x1', '3后x1']],
    ['repeat', 2, ['前', '后'], ['1前x1', '2前x1', '3前x1', '1后x1', '2后x1', '3后x1', '1前x1', '2前x1', '3前x1', '1后x1', '2后x1', '3后x1']],
  ] as const)('%s with %i copies and remarks %j', (mode, copies, remarks, expected) => {
    expect(bundlesAndRemarks(assistantRun(2, three, [...remarks], mode, copies, c))).toEqual(expected)
  })

  it('layout 1 counts the tickets of the run; no ticket gives no label', () => {
    expect(assistantRun(1, three.slice(0, 2), [null], 'cycle', 1, c).every((l) => l.includes(' 共2扎'))).toBe(true)
    // One remark entry times no tickets leaves nothing to plan, so a null remark alone makes no
    // empty label.
    expect(assistantRun(1, [], [null], 'cycle', 1, c)).toEqual([])
  })
})
