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
/** A small button as the library draws one; its text in the slot, its tap the caller's `onClick`. */
export const RowButton: FunctionalComponent<{ type?: ButtonType; size?: 'mini' | 'small'; plain?: boolean }> = (p, { slots }) =>
  h('button', { type: 'button', class: ['van-button', `van-button--${p.type ?? 'default'}`, `van-button--${p.size ?? 'mini'}`, p.plain && 'van-button--plain', 'row-part'] }, [
    h('div', { class: 'van-button__content' }, [h('span', { class: 'van-button__text' }, slots.default?.())]),
  ])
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
