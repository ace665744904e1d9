/*
 * Opens two lists in turn through the one viewer that the module keeps for the whole page. The
 * element count is taken before the first install, since the viewer stays in the body afterwards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPreviewer, show } from './previewer'

describe('the shared viewer', () => {
  it('is created once at the end of the body and opens each list at its position', async () => {
    const before = document.body.children.length
    installPreviewer()
    installPreviewer()
    expect(document.body.children.length).toBe(before + 1)
    show(['/a.jpg', '/b.jpg'], 1)
    await flushPromises()
    // Positions are passed from 0 and shown from 1.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    show(['/c.jpg'])
    await flushPromises()
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('1 / 1')
  })
})
