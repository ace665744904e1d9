import Compressor from 'compressorjs'
import { NotAvailableError, type CompressSize, type MediaService, type PictureFile } from '../types'

function pick(accept: string, multiple: boolean, capture?: string): Promise<PictureFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].map((f) => ({ blob: f as Blob, name: f.name }))
      done()
      if (files.length) resolve(files)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** A JPEG copy of the picture, scaled to the given width or height (the other side in proportion). */
export function compressPicture(file: PictureFile, size: CompressSize): Promise<PictureFile> {
  return new Promise((resolve, reject) => {
    new Compressor(file.blob, {
      ...size,
      quality: 1,
      mimeType: 'image/jpeg',
      convertSize: Infinity,
      // A copy larger than the picture is still the JPEG asked for.
      strict: false,
      checkOrientation: true,
      success: (out) => resolve({ blob: out, name: `${Date.now()}.jpg` }),
      error: reject,
    })
  })
}

// Album and camera through the file picker; saving a picture downloads it.
export const browserMedia = (): MediaService => ({
  pickFromAlbum: (multiple = false) => pick('image/*', multiple),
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
    setTimeout(() => URL.revokeObjectURL(url), 1000)
    return Promise.resolve()
  },
  compress: compressPicture,
})
