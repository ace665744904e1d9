/*
 * Opens the multiple-choice popup on a list of three and checks the selections it reports through
 * cc and how it closes. The popup is attached to the page and searched through document, so each
 * case unmounts its own; otherwise the next case would find the old boxes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CvnPopupMultiple from './CvnPopupMultiple.vue'

const open = (data: string[]) =>
  mount(CvnPopupMultiple, { props: { show: true, title: '洗水方式', list: ['水洗', '干洗', '手洗'], data }, attachTo: document.body })
const boxes = () => [...document.querySelectorAll('.cvn-popup-multiple__list .van-checkbox')] as HTMLElement[]
const allBox = () => document.querySelector('[data-test="check-all"]') as HTMLElement

describe('cvnPopupMultiple', () => {
  it('each check goes out at once; 全选 checks everything; 取消 keeps the checks and closes before cancel', async () => {
    const w = open([])
    boxes()[1].click()
    await w.vm.$nextTick()
    allBox().click()
    await w.vm.$nextTick()
    ;(document.querySelector('.cvn-popup-multiple__btn') as HTMLElement).click()
    // The first report holds the one box clicked, the second the whole list in list order; 取消 adds
    // no third.
    expect(w.emitted('cc')).toEqual([[['干洗']], [['水洗', '干洗', '手洗']]])
    expect(Object.keys(w.emitted()).filter((e) => e === 'update:show' || e === 'cancel')).toEqual(['update:show', 'cancel'])
    w.unmount()
  })

  it('the title applies the check-all state without flipping it: some checked, none after', async () => {
    const w = open(['水洗'])
    ;(document.querySelector('.cvn-popup-multiple__title') as HTMLElement).click()
    // With one of three checked the check-all state is off, and applying off leaves an empty
    // selection.
    expect(w.emitted('cc')).toEqual([[[]]])
    w.unmount()
  })

  it('entries outside the list count towards 全选 by number alone', () => {
    // Three entries against a list of three count as all checked, though 其他 is not in the list and
    // 手洗 is not chosen.
    const w = open(['其他', '水洗', '干洗'])
    expect(allBox().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    w.unmount()
  })
})
