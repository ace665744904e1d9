import type { Directive } from 'vue'

// Names a screen reader says for controls that show no words of their own.

/** A name, or the entries of the panel a target opens (those that are false are not shown; with none, "更多"). */
export type TapName = string | readonly (string | false | null | undefined)[] | undefined

/**
 * `v-tap="'删除'"` on a tap target that shows only an icon: a screen reader finds it as a button with
 * that name, and the keyboard reaches it and presses it with Enter or Space. A header's "+" is named
 * by the entries of its panel, `v-tap="['回收站', canDelete && '批量删除订单']"`. A target that
 * already has a role (a check box of our own) keeps it; without a value, the target keeps the name
 * its content gives it.
 */
export const vTap: Directive<HTMLElement, TapName> = {
  mounted(el, { value }) {
    name(el, value, undefined)
    el.addEventListener('keydown', press)
  },
  updated(el, { value, oldValue }) {
    name(el, value, oldValue)
  },
  unmounted(el) {
    el.removeEventListener('keydown', press)
  },
}

const text = (n: TapName | null) => (typeof n === 'string' || !n ? n ?? '' : n.filter(Boolean).join('、') || '更多')

function name(el: HTMLElement, value: TapName, before: TapName | null) {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  el.tabIndex = 0
  const label = text(value)
  if (label) el.setAttribute('aria-label', label)
  else if (text(before)) el.removeAttribute('aria-label')
}

function press(e: KeyboardEvent) {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget || e.repeat) return
  // Space would scroll the page, Enter submit a form around the target.
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

/**
 * `v-name="'意见与建议'"` on a widget that draws its own input (a field without a label, a stepper):
 * the input inside takes the name.
 */
export const vName: Directive<HTMLElement, string> = {
  mounted: labelInput,
  updated: labelInput,
}

function labelInput(el: HTMLElement, { value }: { value: string }) {
  const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (input && value) input.setAttribute('aria-label', value)
}
