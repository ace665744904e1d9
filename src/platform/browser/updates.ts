import type { UpdateService } from '../types'

// The browser downloads the package to check it; installing is loading the served build again.
export const browserUpdates = (): UpdateService => ({
  async download(url, onProgress) {
    const res = await fetch(url, { credentials: 'include', cache: 'no-store' })
    if (res.status !== 200) throw new Error(`download failed: ${res.status}`)
    const bytes = new Uint8Array(await res.arrayBuffer())
    onProgress?.(bytes.length, bytes.length)
    return bytes
  },
  install: () => Promise.resolve(),
})
