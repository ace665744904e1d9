/*
 * Drives the scanner view through its typed field, with no camera involved, and checks the two
 * read modes: a single read closes the view, a continuous one pauses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserScanner, TYPED_PLACEHOLDER } from './scanner'

afterEach(() => void (document.body.innerHTML = ''))

/**
 * Submits text the way Enter would. Once the view has closed the field is gone and this does
 * nothing, so a test can go on typing after the close.
 */
function type(area: HTMLElement, text: string) {
  const input = area.querySelector<HTMLInputElement>(`input[placeholder="${TYPED_PLACEHOLDER}"]`)
  if (!input) return
  input.value = text
  input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
}

describe('browser scanner view', () => {
  it('takes typed or keyboard-wedge input on Enter, exactly as typed, and closes after one read', () => {
    const area = document.body.appendChild(document.createElement('div'))
    const got: string[] = []
    const s = browserScanner().open({ area })
    s.onResult((t) => got.push(t))
    type(area, '')
    type(area, ' 1002 ')
    type(area, '1003')
    expect(got).toEqual([' 1002 '])
    expect(area.children).toHaveLength(0)
  })

  it('a continuous view pauses after each read until resumed', () => {
    const area = document.body.appendChild(document.createElement('div'))
    const got: string[] = []
    const s = browserScanner().open({ area, continuous: true })
    s.onResult((t) => got.push(t))
    type(area, '1')
    type(area, '2')
    s.resume()
    type(area, '3')
    // '2' arrives while the view is paused and is dropped, not kept for resume().
    expect(got).toEqual(['1', '3'])
    s.close()
    expect(area.children).toHaveLength(0)
  })
})
