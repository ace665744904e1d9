/*
 * Clicks through the side sheet, the option menu and the picture and checks which element reacts
 * and which events go out. The sheet and the menu are attached to the page and clicked through
 * document, so their cases unmount at the end. The picture's viewer is replaced by a fake, so its
 * calls can be counted without opening anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CvnSlider from './CvnSlider.vue'
import RightOptions from '@/widgets/rightOptions/RightOptions.vue'
import CvnImg from '@/widgets/cvnImg/CvnImg.vue'

// Vitest moves this call above the imports, so the picture component already receives the fake;
// the import below fetches the same object for the checks.
vi.mock('@/widgets/cvnPreviewer', () => ({ $cvnPreviewer: { show: vi.fn(() => Promise.resolve()) } }))
const { $cvnPreviewer } = await import('@/widgets/cvnPreviewer')

describe('side sheet, option menu and image view', () => {
  it('the side sheet hides only on a tap of the mask, and shows no head when told', async () => {
    const w = mount(CvnSlider, {
      props: { sidebarShow: true, showHead: false },
      slots: { head: () => h('b', '头'), body: () => h('p', { class: 'in' }, '内容') },
      attachTo: document.body,
    })
    ;(document.querySelector('.in') as HTMLElement).click()
    expect(w.emitted('hideSidebar')).toBeUndefined()
    expect(document.body.textContent).not.toContain('头')
    ;(document.querySelector('[data-test="slider-mask"]') as HTMLElement).click()
    // The tap inside the sheet gave no event, so this single entry belongs to the mask.
    expect(w.emitted('hideSidebar')).toEqual([[false]])
    w.unmount()
  })

  it("an entry of the option menu runs its action and then closes the menu; the dim layer only closes it", () => {
    const action = vi.fn()
    const w = mount(RightOptions, { props: { show: true }, slots: { default: () => h('div', { class: 'entry', onClick: action }, '打印设置') }, attachTo: document.body })
    ;(document.querySelector('.entry') as HTMLElement).click()
    ;(document.querySelector('[data-test="right-options"]') as HTMLElement).click()
    expect(action).toHaveBeenCalledTimes(1)
    // One close follows the entry's own action, the other the tap on the layer, which leaves the
    // action at one call.
    expect(w.emitted('close')).toEqual([[true], [true]])
    w.unmount()
  })

  it('a picture opens the shared viewer on itself without reaching the row around it; no address, no viewer', async () => {
    const row = vi.fn()
    // An empty lazy directive is registered so that rendering finds one by that name. The second
    // picture has no src.
    const w = mount({ render: () => h('div', { onClick: row }, [h(CvnImg, { src: '/p.jpg', width: '50px', title: 'x' }), h(CvnImg, {})]) }, { global: { directives: { lazy: {} } } })
    const [img, bare] = w.findAll('img')
    await img.trigger('click')
    await bare.trigger('click')
    expect($cvnPreviewer.show).toHaveBeenCalledTimes(1)
    expect($cvnPreviewer.show).toHaveBeenCalledWith(['/p.jpg'])
    // This covers both clicks: even the picture without an address keeps its click from the row.
    expect(row).not.toHaveBeenCalled()
    expect(w.find('.cvn-img').attributes('style')).toBe('width: 50px;')
    expect(w.find('.cvn-img').attributes('title')).toBeUndefined()
  })
})
