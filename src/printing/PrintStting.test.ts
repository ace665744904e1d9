/*
 * Mounts the print settings popup and checks what it stores, emits and reads back under the
 * `printSetting` key. Tests call the component's own methods for the pickers and type into the
 * real offset field, then confirm and compare the stored record. The offset is typed in
 * millimetres and stored as `SHIFT` in dots, 8 to the millimetre, without its sign.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import PrintStting from './PrintStting.vue'
import type { printSetting } from './types'

type Vm = {
  changeSpeedPicker(v: { selectedValues: string[] }): void
  changeDensityPicker(v: { selectedValues: number[] }): void
  editShift(): void
  confirm(): void
  getPrintSetting(): printSetting
}

/**
 * Searched in the document, so it finds the field only while the page is attached to the body.
 */
const offsetInput = () => document.querySelector<HTMLInputElement>('.print-setting .van-field__control')!

async function page(show = true) {
  const w = mount(PrintStting, { props: { show }, attachTo: document.body })
  await flushPromises()
  return { w, vm: w.vm as unknown as Vm }
}

// Vant's popup measures its height once more 100 ms after mounting; let that run before the DOM goes away.

describe('printStting', () => {
  it('saves the confirmed record, the offset in dots without its minus sign', async () => {
    const { w, vm } = await page()
    vm.changeSpeedPicker({ selectedValues: ['5.0'] })
    vm.changeDensityPicker({ selectedValues: [8] })
    offsetInput().value = '-3'
    offsetInput().dispatchEvent(new Event('input'))
    // No blur comes before this, so confirming must itself take over the typed text: -3 mm becomes
    // 3 × 8 = 24 dots.
    vm.confirm()
    const saved: printSetting = { SPEED: '5.0', DENSITY: 8, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 24 }
    expect(KeyValueStore.get('printSetting')).toEqual(saved)
    expect(w.emitted('confirm')).toEqual([[saved]])
    w.unmount()
  })

  // The field commits on blur; what was typed stays on show, minus sign included.
  it.each([
    ['-3', 24],
    ['1.5', 12],
    ['-0.5', 4],
    ['', 0],
  ])('commits a typed offset of %j mm as SHIFT %i', async (typed, dots) => {
    const { w, vm } = await page()
    offsetInput().value = typed
    offsetInput().dispatchEvent(new Event('input'))
    offsetInput().dispatchEvent(new Event('blur'))
    await flushPromises()
    // Only the stored number loses the sign; rewriting the field would change what the user sees.
    expect(offsetInput().value).toBe(typed)
    vm.confirm()
    expect(KeyValueStore.get<printSetting>('printSetting')?.SHIFT).toBe(dots)
    w.unmount()
  })

  it('drops edits left by cancel: hiding and showing again reloads what is stored', async () => {
    // A partial record: the fields left out are filled with defaults, so the last check compares
    // only these two.
    KeyValueStore.set('printSetting', { SPEED: '2.0', SHIFT: 16 })
    const { w, vm } = await page()
    vm.changeSpeedPicker({ selectedValues: ['6.0'] })
    offsetInput().value = '5'
    offsetInput().dispatchEvent(new Event('input'))
    vm.editShift()
    // Each change is awaited on its own. Set together, they would cancel out before the component
    // saw `show` change, and nothing would be reloaded.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(document.querySelector('.print-setting')!.textContent).toContain('打印速度2.0')
    vm.confirm()
    // The abandoned 5 mm would have been 40 dots, so 16 shows that the edit is gone.
    expect(KeyValueStore.get('printSetting')).toMatchObject({ SPEED: '2.0', SHIFT: 16 })
    w.unmount()
  })

  it('reads the stored record with defaults for empty fields, or, with nothing stored, what the page holds', async () => {
    const { w, vm } = await page()
    vm.changeSpeedPicker({ selectedValues: ['5.0'] })
    // With nothing stored, the speed just picked is returned although it was never confirmed.
    expect(vm.getPrintSetting()).toEqual({ SPEED: '5.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 })
    KeyValueStore.set('printSetting', { SPEED: '4.0', DENSITY: 0, RIBBON: 'ON' })
    // Once a record exists, its 4.0 wins over the 5.0 on the page. A stored density of 0 counts as
    // empty and becomes 2.
    expect(vm.getPrintSetting()).toEqual({ SPEED: '4.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'ON', TEAR: 'OFF', SHIFT: 0 })
    w.unmount()
  })

  it('holds the back key while shown and turns it into cancel', async () => {
    const { w } = await page()
    expect(App.preventGoBack).toBe(true)
    fake.pressBack()
    expect(w.emitted('cancel')).toHaveLength(1)
    await w.setProps({ show: false })
    // Hiding must release the back key without waiting for the unmount, since the popup stays
    // mounted while hidden.
    expect(App.preventGoBack).toBe(false)
    w.unmount()
  })
})
