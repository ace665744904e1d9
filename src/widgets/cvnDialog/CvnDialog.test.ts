/*
 * Mounts the dialog with test props and reads back what it draws and emits: its parts while hidden
 * and shown, the events of the two buttons, and what a tap on the mask does. The cases share one
 * mounting helper that turns both buttons on; props of a case are spread last, so they win over
 * these defaults.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CvnDialog from './CvnDialog.vue'

const mountDialog = (props: Record<string, unknown>) => mount(CvnDialog, { props: { show: true, confirm: true, cancel: true, ...props }, slots: { default: '<p class="body">内容</p>' } })

describe('cvnDialog', () => {
  it('draws nothing while hidden, else the title, body and the named buttons', () => {
    expect(mount(CvnDialog, { props: { show: false } }).find('.cvn-dialog').exists()).toBe(false)
    const w = mountDialog({ title: '标题', confirmVal: '好' })
    expect(w.find('.cvn-dialog__head').text()).toBe('标题')
    expect(w.find('.body').exists()).toBe(true)
    // Only the confirm text was passed, so 否 is the cancel button's own default; cancel stands
    // first, which is why the plain button selector further down finds it.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['否', '好'])
  })

  it('emits confirm then input, cancel then input, and nothing for a disabled confirm', async () => {
    const w = mountDialog({})
    await w.find('.cvn-dialog__btn--confirm').trigger('click')
    await w.find('.cvn-dialog__btn').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['onConfirm', 'onCancel', 'input']))
    // One false for each of the two clicks.
    expect(w.emitted('input')).toEqual([[false], [false]])
    const off = mountDialog({ isDisabled: true })
    await off.find('.cvn-dialog__btn--confirm').trigger('click')
    expect(off.emitted('onConfirm')).toBeUndefined()
  })

  it.each([[true, [[false]]], [false, undefined]])('a mask tap with maskHide %s emits closeDialog %j', async (maskHide, expected) => {
    const w = mountDialog({ maskHide })
    await w.find('.cvn-dialog__mask').trigger('click')
    expect(w.emitted('closeDialog')).toEqual(expected)
  })
})
