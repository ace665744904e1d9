/*
 * Mounts the picture component and follows its address through loading, failure and replacement,
 * reading the img element's attributes. Nothing is fetched here: the load and error events are
 * triggered by hand, and a changed src prop starts the cycle again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CvnImg from './CvnImg.vue'

describe('a lazily loaded picture', () => {
  it.each([
    ['no address', '', './images/no_image.png'],
    ['an address', '/uploads/a.png', '/uploads/a.png'],
  ])('with %s shows %s', (_what, src, shown) => {
    const img = mount(CvnImg, { props: { src } }).find('img')
    expect(img.attributes('src')).toBe(shown)
    expect(img.attributes('loading')).toBe('lazy')
  })

  it('shows the placeholder behind a picture until it has loaded, for each new address', async () => {
    const w = mount(CvnImg, { props: { src: '/uploads/a.png' } })
    // Without a style attribute the lookup gives undefined, and the text checks below need a
    // string.
    const placeholder = () => w.find('img').attributes('style') ?? ''
    expect(placeholder()).toContain('no_image.png')
    await w.find('img').trigger('load')
    expect(placeholder()).not.toContain('no_image.png')
    await w.setProps({ src: '/uploads/b.png' })
    expect(placeholder()).toContain('no_image.png')
  })

  it('shows the stand-in once its picture fails, and a new address again', async () => {
    const w = mount(CvnImg, { props: { src: '/uploads/gone.png' } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('./images/no_image.png')
    // The same mounted picture gets the new address, so a failure remembered from the old one must
    // not outlive the change.
    await w.setProps({ src: '/uploads/b.png' })
    expect(w.find('img').attributes('src')).toBe('/uploads/b.png')
  })
})
