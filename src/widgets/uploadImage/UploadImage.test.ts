/*
 * Drives two image widgets through their upload flow with fetch replaced: a list of thumbnails,
 * and a map from colour to picture address. A test opens the camera/album sheet, picks an entry,
 * lets the upload finish, then compares the request path, the page and the emitted value. Tests
 * that use the sheet attach the widget to the document and unmount it at the end, since the
 * sheet's entries are looked up in the whole document and a leftover sheet could be found instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UploadImage from './UploadImage.vue'
import ColorImage from '@/widgets/colorImage/ColorImage.vue'

function stubUpload(data: unknown) {
  const paths: string[] = []
  vi.stubGlobal('fetch', (url: string) => {
    // Only the path is kept, so the host does not matter; the base address serves only to let a
    // relative URL parse.
    paths.push(new URL(url, 'http://x').pathname)
    return Promise.resolve(new Response(JSON.stringify({ code: 200, message: '', data })))
  })
  return paths
}
afterEach(() => vi.unstubAllGlobals())

const thumbs = (w: VueWrapper) => w.findAll('[data-test="upload-thumb"] img').map((i) => i.attributes('src'))
/** Taps the add control, then "相册选取" in the sheet. */
async function uploadFromAlbum(w: VueWrapper, add: string) {
  await w.find(add).trigger('click')
  // The sheet has to be drawn before its entries can be looked up; the flush after the click lets
  // the upload and the redraw finish.
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '相册选取')!.click()
  await flushPromises()
}

describe('uploadImage', () => {
  it.each([
    [{ url: '/uploads/r.jpg' }, '/uploads/r.jpg'],
    ['/uploads/t.jpg', '/uploads/t.jpg'],
  ])('appends the address of a reply %j and reports the whole list', async (data, url) => {
    const paths = stubUpload(data)
    const w = mount(UploadImage, { props: { images: ['/a.jpg'] }, attachTo: document.body })
    await uploadFromAlbum(w, '[data-test="upload-add"]')
    expect(paths).toEqual(['/index/category/uploadFile'])
    expect(thumbs(w)).toEqual(['/a.jpg', url])
    expect(w.emitted('uploadImages')).toEqual([[['/a.jpg', url]]])
    w.unmount()
  })

  it('keeps its thumbnails for a list of the same content, takes a new one, and reports an empty list after the last delete', async () => {
    stubUpload('/uploads/n.jpg')
    const w = mount(UploadImage, { props: { images: ['/a.jpg'] }, attachTo: document.body })
    await uploadFromAlbum(w, '[data-test="upload-add"]')
    // A new array with the content of the previous prop: the thumbnails stay, including the
    // uploaded one that the prop lacks. Different content, as in the next step, replaces them all.
    await w.setProps({ images: ['/a.jpg'] })
    expect(thumbs(w)).toEqual(['/a.jpg', '/uploads/n.jpg'])
    await w.setProps({ images: ['/b.jpg'] })
    expect(thumbs(w)).toEqual(['/b.jpg'])
    await w.find('[data-test="upload-delete"]').trigger('click')
    // The upload has already emitted once, so the delete's report is the last event.
    expect(w.emitted('uploadImages')!.at(-1)).toEqual([[]])
    // The tap on the delete mark must not also open the picture's preview.
    expect(document.querySelector('.van-image-preview')).toBeNull()
    w.unmount()
  })

  it('read-only: no add tile and no delete marks', () => {
    const w = mount(UploadImage, { props: { images: ['/a.jpg'], isUpload: false, deletable: false } })
    expect(w.find('[data-test="upload-add"]').exists()).toBe(false)
    expect(w.find('[data-test="upload-delete"]').exists()).toBe(false)
  })
})

describe('colorImage', () => {
  it('writes the uploaded address under the chosen colour of the caller map', async () => {
    const paths = stubUpload('/uploads/c.jpg')
    // JavaScript lists integer-like keys before other strings, so 10 comes first although it is
    // written second. The link at index 1 below therefore belongs to 红色.
    const map: Record<string, string> = { 红色: '', 10: '/ten.jpg' }
    const w = mount(ColorImage, { props: { colorImages: map }, attachTo: document.body })
    expect(w.findAll('.color-image__name').map((n) => n.text())).toEqual(['10', '红色'])
    await w.findAll('.color-image__link')[1].trigger('click')
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '拍照')!.click()
    await flushPromises()
    expect(paths).toEqual(['/erp/common/uploadImg'])
    // The address is written into the very object the caller passed, besides being reported by the
    // event.
    expect(map['红色']).toBe('/uploads/c.jpg')
    expect(w.emitted('uploadColorImages')).toEqual([[map]])
    w.unmount()
  })

  it.each([
    ['a gallery without pictures', { 红色: '' }, false],
    ['an upload list of no colours', {}, true],
  ])('%s shows nothing', (_, colorImages, isUpload) => {
    const w = mount(ColorImage, { props: { colorImages, isUpload } })
    expect(w.findAll('img, .color-image__row')).toHaveLength(0)
  })

  it('a gallery is taken once, at creation', async () => {
    const w = mount(ColorImage, { props: { colorImages: { 红色: '/r.jpg' }, isUpload: false } })
    // The new prop adds a colour, but the gallery keeps the entries it took when created.
    await w.setProps({ colorImages: { 红色: '/r.jpg', 蓝色: '/b.jpg' } })
    expect(w.findAll('.color-image__item').map((i) => i.text())).toEqual(['红色'])
  })
})
