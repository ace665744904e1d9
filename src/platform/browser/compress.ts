import Compressor from 'compressorjs'
import type { CompressSize, PictureFile } from '../types'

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
