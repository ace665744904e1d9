import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { json } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { Ctx, Family } from '../family.js'

// The update manifest of the client, and its package.

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
/** The version of the client this back end serves: the one its package was built from. */
export const BUILT_VERSION = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version

export interface Release {
  version: string
  minVersion: string
  isMust: boolean
  message: string
  /** Test only: the manifest names a hash the package does not have. */
  corrupt?: boolean
}

interface StoredPackage {
  path: string
  sha256: string
}

const DEFAULT_RELEASE: Release = { version: BUILT_VERSION, minVersion: BUILT_VERSION, isMust: false, message: '' }

const readMeta = <T>(ctx: Ctx, key: string, fallback: T) =>
  json<T>((ctx.db.prepare(`SELECT value FROM meta WHERE key = ?`).get(key) as { value: string } | undefined)?.value, fallback)
const writeMeta = (ctx: Ctx, key: string, value: unknown) =>
  ctx.db.prepare(`INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`).run(key, JSON.stringify(value))

async function packageOf(ctx: Ctx, release: Release): Promise<StoredPackage> {
  const kept = readMeta<StoredPackage | null>(ctx, `package:${release.version}`, null)
  if (kept) return kept
  const bytes = new TextEncoder().encode(JSON.stringify({ name: 'corvana', version: release.version }))
  const path = await ctx.services.storeUpload(new File([bytes], `corvana-${release.version}.wgt`))
  const stored = { path, sha256: createHash('sha256').update(bytes).digest('hex') }
  writeMeta(ctx, `package:${release.version}`, stored)
  return stored
}

const family: Family = {
  name: 'appUpdate',
  order: 30,
  routes(r) {
    r.open('/app/version.json', async (ctx) => {
      // A release the test control published steers only a server with the test setting.
      const release = ctx.settings.test ? readMeta<Release>(ctx, 'release', DEFAULT_RELEASE) : DEFAULT_RELEASE
      const pkg = await packageOf(ctx, release)
      const sha256 = release.corrupt ? createHash('sha256').update('not the package').digest('hex') : pkg.sha256
      const url = new URL(ctx.hono.req.url).origin
      return ok({ version: release.version, minVersion: release.minVersion, isMust: release.isMust, url, path: pkg.path, sha256 }, release.message)
    })

    // Test control: publishes a release.
    r.open('/__test/release', (ctx) => {
      if (!ctx.settings.test) return fail(404, 'not found')
      const b = ctx.body ?? {}
      writeMeta(ctx, 'release', {
        version: String(b.version ?? BUILT_VERSION),
        minVersion: String(b.minVersion ?? ''),
        isMust: b.isMust === true,
        message: String(b.message ?? ''),
        corrupt: b.corrupt === true,
      } satisfies Release)
      return ok()
    })
  },
}

export default family
