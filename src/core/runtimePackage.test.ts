import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import pkg from '../../package.json'

// The package file the hybrid runtime installs with the built client (public/ is copied into the build).
const root = (path: string) => fileURLToPath(new URL('../../' + path, import.meta.url))
const manifest = JSON.parse(readFileSync(root('public/manifest.json'), 'utf8')) as {
  version: { name: string; code: number }
  launch_path: string
  plus: { screenOrientation: string[]; fullscreen: boolean }
}

describe('runtime package', () => {
  it('names the version the update check compares, and starts on the host page in portrait only', () => {
    expect(manifest.version.name).toBe(pkg.version)
    expect(existsSync(root(manifest.launch_path))).toBe(true)
    expect(manifest.plus.screenOrientation.every((o) => o.startsWith('portrait'))).toBe(true)
    expect(manifest.plus.fullscreen).toBe(false)
  })
})
