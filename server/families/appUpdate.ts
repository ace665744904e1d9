import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { json, type DB } from '../db.js'
import { ok } from '../envelope.js'
import type { Ctx, Family } from '../family.js'
import type { Settings } from '../settings.js'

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


const DEFAULT_RELEASE: Release = { version: BUILT_VERSION, minVersion: BUILT_VERSION, isMust: false, message: '' }

const writeMeta = (ctx: Ctx, key: string, value: unknown) =>
  ctx.db.prepare(`INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`).run(key, JSON.stringify(value))

/** The release the manifest names: the built one, or one the test control published on a server with the test setting. */
export function currentRelease(db: DB, settings: Settings): Release {
  if (!settings.test) return DEFAULT_RELEASE
  return json<Release>((db.prepare(`SELECT value FROM meta WHERE key = 'release'`).get() as { value: string } | undefined)?.value, DEFAULT_RELEASE)
}

/** Where the package of a version is served: made from the version on each ask, so asking writes nothing. */
export const packagePath = (version: string) => `/app/corvana-${encodeURIComponent(version)}.wgt`
export const packageBytes = (version: string) => new TextEncoder().encode(JSON.stringify({ name: 'corvana', version }))

const family: Family = {
  name: 'appUpdate',
  order: 30,
  routes(r) {
    r.open('/app/version.json', (ctx) => {
      const release = currentRelease(ctx.db, ctx.settings)
      const sha256 = createHash('sha256').update(release.corrupt ? 'not the package' : packageBytes(release.version)).digest('hex')
      const url = new URL(ctx.hono.req.url).origin
      return ok({ version: release.version, minVersion: release.minVersion, isMust: release.isMust, url, path: packagePath(release.version), sha256 }, release.message)
    })

    // Test control: publishes a release.
    r.test('release', (ctx) => {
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
