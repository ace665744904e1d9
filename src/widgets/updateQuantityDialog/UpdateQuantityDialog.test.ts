/*
 * Checks which fields the quantity dialog shows for each type, the wording it takes from its
 * props, and what it emits on confirm and on a tap of the mask. The feedback module is mocked, so
 * a refusal shows up as a call to toast with no confirm event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UpdateQuantityDialog from './UpdateQuantityDialog.vue'

// Vitest hoists this call above the imports, so the dialog gets the mocked toast; the import below
// hands the tests that same function.
vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))
const { toast } = await import('@/core/feedback')

const open = (type: string) => mount(UpdateQuantityDialog, { props: { type } })
const confirmButton = (w: ReturnType<typeof open>) => w.findAll('button').find((b) => b.text() === '确定')!

describe('updateQuantityDialog', () => {
  it.each([
    ['multiStepUpdateQuantity', false, true],
    ['singleStepUpdateQuantity', false, true],
    ['bundleQuantityUpdate', true, true],
    ['bundleRemarkUpdate', false, false],
    ['other', true, true],
  ])('type %s: defective switch %s, quantity field %s, the note always', (type, hasSwitch, hasQuantity) => {
    const w = open(type)
    // Holds for types without the switch too, because the note at the bottom contains the word
    // itself.
    expect(w.text().includes('次品')).toBe(true)
    expect(w.find('.van-switch').exists()).toBe(hasSwitch)
    expect(w.find('input[placeholder="请输入调整后数量"]').exists()).toBe(hasQuantity)
    expect(w.text()).toContain('*注：打开次品调整数量，员工扫菲数量按调整前不变,且计算次品数')
  })

  it('words itself as the screen asks, inside the dialog', () => {
    const w = mount(UpdateQuantityDialog, {
      props: { type: 'bundleQuantityUpdate', heading: '调整数量(20)', hints: { quantity: '请输入调整后的数量', remark: '请输入调整原因' } },
    })
    expect(w.find('.uq').text()).toContain('调整数量(20)')
    expect(w.find('input[placeholder="请输入调整后的数量"]').exists()).toBe(true)
    expect(w.find('textarea[placeholder="请输入调整原因"]').exists()).toBe(true)
  })

  it('refuses an empty quantity, takes a typed 0 as filled', async () => {
    const w = open('multiStepUpdateQuantity')
    await confirmButton(w).trigger('click')
    expect(toast).toHaveBeenCalledWith('请填写数量！')
    expect(w.emitted('confirm')).toBeUndefined()
    // The field yields text, and "0" is a non-empty string, so it passes as filled and is emitted
    // as "0", not as a number.
    await w.find('input').setValue('0')
    await w.find('textarea').setValue('返工')
    await confirmButton(w).trigger('click')
    expect(w.emitted('confirm')?.[0]).toEqual([{ data: { quantity: '0', remark: '返工', isInferior: false }, type: 'multiStepUpdateQuantity' }])
  })

  it('confirms a remark-only change, also an empty one, and closes on the mask', async () => {
    const w = open('bundleRemarkUpdate')
    await confirmButton(w).trigger('click')
    // This type has no quantity field, so the quantity stays undefined and does not block the
    // confirm.
    expect(w.emitted('confirm')?.[0]).toEqual([{ data: { quantity: undefined, remark: '', isInferior: false }, type: 'bundleRemarkUpdate' }])
    await w.find('.cvn-dialog__mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
