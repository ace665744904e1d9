import type { PictureFile } from '../types'

/** The browser's file chooser for pictures; rejects when the user cancels. */
export function pickPictures(multiple = false): Promise<PictureFile[]> {
  return new Promise((ok, fail) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      if (files.length) ok(files.map((f) => ({ blob: f, name: f.name })))
      else fail(new Error('no picture chosen'))
    })
    input.addEventListener('cancel', () => fail(new Error('picking cancelled')))
    input.click()
  })
}
