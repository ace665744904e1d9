/*
 * Implements the media service with plain page elements: a hidden file input picks or takes
 * pictures, and a temporary download link saves them. Both elements are removed again after use.
 */
import { NotAvailableError, type MediaService, type PictureFile } from '../types'

function pick(accept: string, multiple: boolean, capture?: string): Promise<PictureFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Asks mobile browsers to open the camera directly. Browsers without support ignore it and
    // show the file picker.
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].map((f) => ({ blob: f as Blob, name: f.name }))
      done()
      if (files.length) resolve(files)
      else reject(new Error('cancelled'))
    })
    // Without this event, closing the picker would leave the promise pending and the input in the
    // page.
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

// Album and camera through the file picker; saving a picture downloads it.
export const browserMedia = (): MediaService => ({
  pickFromAlbum: (multiple = false) => pick('image/*', multiple),
  // Taking the first file is enough, because `pick` rejects instead of resolving with an empty
  // list.
  takePhoto: () => pick('image/*', false, 'environment').then((f) => f[0]),
  saveToAlbum(file, name) {
    if (typeof URL.createObjectURL !== 'function') return Promise.reject(new NotAvailableError('album'))
    const url = URL.createObjectURL(file)
    const a = document.createElement('a')
    a.href = url
    a.download = name
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The download may still be reading the object URL when `click` returns, so it is released a
    // second later.
    setTimeout(() => URL.revokeObjectURL(url), 1000)
    return Promise.resolve()
  },
  // The compressor loads with the first picture that needs it.
  compress: (file, size) => import('./compress').then((m) => m.compressPicture(file, size)),
})
