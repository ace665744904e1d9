import { fail, ok } from '../envelope.js'
import type { Family } from '../family.js'
import { oneOf, text } from '../inputs.js'

// The virtual printer's inbox: every finished job's bytes, kept in arrival order and announced on the console.

const MAX_JOB_BYTES = 1 << 20
/** A job's request: its bytes in base64 and the few fields beside them. */
const MAX_JOB_BODY = Math.ceil(MAX_JOB_BYTES / 3) * 4 + 1024

const family: Family = {
  name: 'printing',
  order: 30,
  schema: `
    CREATE TABLE IF NOT EXISTS virtual_print_jobs (
      id INTEGER PRIMARY KEY AUTOINCREMENT, device TEXT NOT NULL, transport TEXT NOT NULL, bytes BLOB NOT NULL, created INTEGER NOT NULL
    );`,
  routes(r) {
    r.open('/virtual/printer/info', (ctx) => ok({ on: ctx.settings.virtualPrinter }))

    r.open('/virtual/printer/job', (ctx) => {
      if (!ctx.settings.virtualPrinter) return fail(404, '没有虚拟打印机')
      const { device, transport, bytes } = ctx.body ?? {}
      if (typeof bytes !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(bytes)) return fail(400, '打印数据格式错误')
      const data = Buffer.from(bytes, 'base64')
      if (!data.length || data.length > MAX_JOB_BYTES) return fail(400, '打印数据大小不正确')
      const kind = oneOf(transport ?? 'classic', ['classic', 'ble'], '连接方式')
      const { lastInsertRowid } = ctx.db
        .prepare(`INSERT INTO virtual_print_jobs (device, transport, bytes, created) VALUES (?, ?, ?, ?)`)
        .run(text(device, '打印机'), kind, data, Date.now())
      // Where a demo sees its print: one console line per job.
      console.log(`[printer] job ${lastInsertRowid} (${kind}): ${data.length} bytes`)
      return ok(null)
    }, { maxBody: MAX_JOB_BODY })

    r.test('printJobs', (ctx) => {
      const rows = ctx.db.prepare(`SELECT id, device, transport, bytes FROM virtual_print_jobs ORDER BY id`).all() as {
        id: number
        device: string
        transport: string
        bytes: Buffer
      }[]
      return ok(rows.map((j) => ({ id: j.id, device: j.device, transport: j.transport, size: j.bytes.length, bytes: j.bytes.toString('base64') })))
    })
  },
}

export default family
