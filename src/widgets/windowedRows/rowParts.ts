import { h, type FunctionalComponent, type PropType } from 'vue'
import 'vant/es/checkbox/style'
import 'vant/es/button/style'
import 'vant/es/progress/style'
import './rowParts.css'

// Parts of a drawn row as plain elements dressed in the library's classes: a row scrolled into the
// window draws a few elements, not a tree of components (a tick box alone is three of them).

/** A tick box as the library draws one: round, or square. */
export const RowTick: FunctionalComponent<{ on: boolean; square?: boolean }> = ({ on, square }) =>
  h('div', { role: 'checkbox', class: 'van-checkbox row-part', tabindex: 0, 'aria-checked': on }, [
    h('div', { class: ['van-checkbox__icon', square ? 'van-checkbox__icon--square' : 'van-checkbox__icon--round', on && 'van-checkbox__icon--checked'] }, [
      h('i', { class: 'van-badge__wrapper van-icon van-icon-success' }),
    ]),
  ])
// Typed, so a bare `square` in a template reads true (an untyped one arrives as "").
RowTick.props = { on: Boolean, square: Boolean }

/** An icon of the library's font. */
export const RowIcon: FunctionalComponent<{ name: string }> = ({ name }) => h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${name}`] })
RowIcon.props = ['name']

type ButtonType = 'default' | 'primary' | 'warning' | 'danger' | 'success'
/**
 * A small button as the library draws one, its text straight in the button (which centres it as the
 * library's inner boxes do); its text in the slot, its tap the caller's `onClick`.
 */
export const RowButton: FunctionalComponent<{ type?: ButtonType; size?: 'mini' | 'small'; plain?: boolean }> = (p, { slots }) =>
  h('button', { type: 'button', class: ['van-button', `van-button--${p.type ?? 'default'}`, `van-button--${p.size ?? 'mini'}`, p.plain && 'van-button--plain', 'row-part'] }, slots.default?.())
RowButton.props = { type: String as PropType<ButtonType>, size: String as PropType<'mini' | 'small'>, plain: Boolean }

/** A progress bar with its figure, as the library draws one. */
export const RowProgress: FunctionalComponent<{ percentage: number; text: string }> = ({ percentage, text }) => {
  const p = Math.min(Math.max(Number(percentage) || 0, 0), 100)
  return h('div', { class: 'van-progress row-part' }, [
    h('span', { class: 'van-progress__portion', style: { width: `${p}%` } }),
    h('span', { class: 'van-progress__pivot', style: { left: `${p}%`, transform: `translate(-${p}%,-50%)` } }, text),
  ])
}
RowProgress.props = ['percentage', 'text']

/** The narrowest a windowed table is drawn, in px: on a narrower screen it scrolls sideways. */
export const TABLE_MIN_PX = 360

/**
 * Whether `text`, at `fontPx`, may be wider than `px`: a bound from the widest letters of its kinds
 * (a wide character one em, a figure 0.6, M, W and % one, @ 1.1, other letters and signs 0.8,
 * anything else 1.25), so a text said to fit does. A cell cuts short only the texts that may not fit, each cut
 * being a clip of its own to paint.
 */
export function mayRunPast(text: string, px: number, fontPx: number): boolean {
  let ems = 0
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0
    if (c >= 0x30 && c <= 0x39) ems += 0.6
    else if (ch === '@') ems += 1.1
    else if (/[MWmw%]/.test(ch)) ems += 1
    else if (c < 0x80) ems += 0.8
    else if (c >= 0x2e80 && c < 0xa000) ems += 1
    else if (c >= 0xff00 && c < 0xff61) ems += 1
    else ems += 1.25
    if (ems * fontPx > px) return true
  }
  return false
}
