/*
 * Stores label templates, gives out SKU codes and queues print jobs, all per company. A client
 * picks a template from the list, then posts a job naming an order, a template, a printer and
 * tickets. saveJob checks all of these before its single insert, so a refused job leaves nothing
 * in the queue. SKU codes are separate from the jobs: they are looked up or created on request and
 * stay the same for a given style, colour and size.
 */
import { json } from '../db.js'
import { ok } from '../envelope.js'
import type { AuthedCtx, Family, RouteOptions } from '../family.js'
import { bool, id, int, list, oneOf, optId, record, refuse, remark, text } from '../inputs.js'
import { nextCounter, orderDoc, ticketByPno } from '../production.js'
import { demoCompanyId } from './account.js'
import { needs } from './stockAuth.js'

// The print centre: label templates, the SKU codes of a style's colours and sizes, and the jobs
// handed to the desktop print plug-in. The plug-in is not here: its jobs wait in order, as the
// plug-in would fetch them, and a test control lists them.

interface TemplateRow {
  id: number
  name: string
  thumbnail: string
  /**
   * SQLite has no boolean type, so this is 0 or 1 and template turns it into one.
   */
  is_ticket_remark: number
  /**
   * JSON text, written by the seed and parsed again in template.
   */
  config: string
}

/**
 * Seeded in this order, which is also the order they are listed in. The A4 figures add up to eight
 * labels: across, 8 + 95 + 4 + 95 + 8 is exactly 210; down, 10 + 4×65 + 3×4 + 10 is 292 of 297.
 * Changing a margin, gap or label size means redoing that sum.
 */
const DEMO_TEMPLATES = [
  {
    name: '菲票 40×60 单排',
    isTicketRemark: true,
    config: { pageData: { type: 'single', width: 40, height: 60 }, pageMargin: { top: 1, bottom: 1, left: 2, right: 2 }, width: 40, height: 60, tagBetween: { levelBetween: 0, verticalBetween: 2 } },
  },
  {
    name: '菲票 A4 八联',
    isTicketRemark: false,
    config: { pageData: { type: 'a4', width: 210, height: 297 }, pageMargin: { top: 10, bottom: 10, left: 8, right: 8 }, width: 95, height: 65, tagBetween: { levelBetween: 4, verticalBetween: 4 } },
  },
]

/** The printers the plug-in reported for the demo manager. */
export const DEMO_PLUGIN_PRINTERS = ['办公室 TSC TTP-244 Pro', '裁床 Deli DL-888T']

const JOB_TYPES = ['1', '2', '3'] as const
/**
 * Caps colours, sizes and remarks, while ticket lists have their own limit of 5000. At the cap,
 * one request can ask for 100 × 100 = 10,000 codes.
 */
const LIST_MAX = 100

/**
 * Turns a stored row into the shape the client gets, leaving out the company id.
 */
const template = (t: TemplateRow) => ({ id: t.id, name: t.name, thumbnail: t.thumbnail, isTicketRemark: !!t.is_ticket_remark, config: json<unknown>(t.config, null) })

/**
 * The label is used for the list and for its elements, so an error names the field in either case.
 * Blank elements are refused.
 */
const textList = (v: unknown, label: string) => list(v, (x) => text(x, label, { required: true }), label, LIST_MAX)

/** The SKU code of a colour and size of a style, made once and kept. */
function styleCode(ctx: AuthedCtx, styleNo: string, color: string, size: string): string {
  const row = ctx.db
    .prepare(`SELECT code FROM style_codes WHERE company_id = ? AND style_no = ? AND color = ? AND size = ?`)
    .get(ctx.companyId, styleNo, color, size) as { code: string } | undefined
  // An existing code is returned before the counter is touched, so repeating a request uses up no
  // numbers.
  if (row) return row.code
  // The counter is not given a company, so companies draw from one sequence and do not get each
  // other's codes.
  const code = String(nextCounter(ctx.db, 'skuCode', 690000000001))
  // The table's primary key is the company, style, colour and size, so a second row for the same
  // combination would fail here. The caller's transaction keeps the lookup and this insert
  // together.
  ctx.db.prepare(`INSERT INTO style_codes (company_id, style_no, color, size, code) VALUES (?, ?, ?, ?, ?)`).run(ctx.companyId, styleNo, color, size, code)
  return code
}

function saveJob(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const orderId = id(b.orderId, '订单')
  // The order and the template are each looked up under the caller's company, so an id that exists
  // elsewhere is answered as not found.
  if (!orderDoc(ctx.db, ctx.companyId, orderId)) refuse('订单不存在', 404)
  const templateId = id(b.templateId, '标签')
  if (!ctx.db.prepare(`SELECT id FROM print_templates WHERE id = ? AND company_id = ?`).get(templateId, ctx.companyId)) refuse('标签不存在', 404)
  const printer = text(b.printer, '打印机', { required: true })
  const pnos = list(b.pnos, (x) => text(x, '菲票编号', { required: true, max: 40 }), '菲票', 5000)
  // Tickets may come with their own piece counts, as an alternative or an addition to the bare
  // numbers in pnos. An amount of 0 is accepted.
  const tickets = list(
    b.tickets,
    (x) => {
      const t = record(x, '菲票')
      return { pno: text(t.pno, '菲票编号', { required: true, max: 40 }), amount: int(t.amount, '件数', { min: 0, max: 1e6 }) }
    },
    '菲票',
    5000,
  )
  // Both lists are merged for checking but stored separately. One of them may be empty, but not
  // both.
  const numbers = [...pnos, ...tickets.map((t) => t.pno)]
  if (!numbers.length) refuse('请选择菲票')
  for (const pno of numbers) {
    const t = ticketByPno(ctx.db, ctx.companyId, pno)
    // Being the company's ticket is not enough: it must belong to this very order. The first
    // number that fails stops the whole job.
    if (!t || t.order_id !== orderId) refuse(`菲票${pno}不属于该订单`)
  }
  // A missing or blank type is stored as null; anything else must be one of JOB_TYPES.
  const type = b.type == null || b.type === '' ? null : oneOf(b.type, JOB_TYPES, '打印类型')
  // A blank lay becomes null, the same as a missing one, while a missing page range stays a text
  // value because page_index may not be null.
  const job = {
    machine: b.machine == null ? null : text(b.machine, '床次', { max: 40 }) || null,
    index: text(b.index, '打印页数', { max: 100 }),
    isNew: bool(b.isNew, 'isNew'),
    remarks: b.remarks == null ? null : list(b.remarks, (x) => remark(x, '标签备注'), '标签备注', LIST_MAX),
  }
  // Lists are stored as JSON text. A tickets field that was not sent becomes SQL NULL, so it can
  // be told apart from an empty list, stored as []. Each job starts as waiting.
  const row = ctx.db
    .prepare(
      `INSERT INTO print_center_jobs (company_id, user_id, order_id, template_id, machine, page_index, printer, pnos, is_new, type, remarks, tickets, state, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'waiting', ?)`,
    )
    .run(ctx.companyId, ctx.userId, orderId, templateId, job.machine, job.index, printer, JSON.stringify(pnos), job.isNew ? 1 : 0, type, JSON.stringify(job.remarks), b.tickets == null ? null : JSON.stringify(tickets), Date.now())
  // SQLite drivers may type the row id as a bigint, which JSON cannot carry, hence the conversion.
  return ok({ id: Number(row.lastInsertRowid) })
}

const family: Family = {
  name: 'printCenter',
  order: 31,
  schema: `
    CREATE TABLE IF NOT EXISTS print_templates (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL, thumbnail TEXT NOT NULL,
      is_ticket_remark INTEGER NOT NULL DEFAULT 0, config TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS style_codes (
      company_id INTEGER NOT NULL, style_no TEXT NOT NULL, color TEXT NOT NULL, size TEXT NOT NULL, code TEXT NOT NULL,
      PRIMARY KEY (company_id, style_no, color, size)
    );
    CREATE TABLE IF NOT EXISTS print_center_jobs (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, order_id INTEGER NOT NULL,
      template_id INTEGER NOT NULL, machine TEXT, page_index TEXT NOT NULL, printer TEXT NOT NULL, pnos TEXT NOT NULL,
      is_new INTEGER NOT NULL, type TEXT, remarks TEXT, tickets TEXT, state TEXT NOT NULL, created INTEGER NOT NULL
    );`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const add = db.prepare(`INSERT INTO print_templates (company_id, name, thumbnail, is_ticket_remark, config) VALUES (?, ?, ?, ?, ?)`)
    for (const t of DEMO_TEMPLATES) add.run(companyId, t.name, './images/no_image.png', t.isTicketRemark ? 1 : 0, JSON.stringify(t.config))
    const manager = db.prepare(`SELECT id FROM users WHERE mobile = '13800000001'`).get() as { id: number } | undefined
    // The printers setting belongs to a user, so it is skipped if the demo manager does not exist.
    if (manager)
      db.prepare(`INSERT OR REPLACE INTO custom_settings (user_id, field, value) VALUES (?, 'printers', ?)`).run(manager.id, JSON.stringify(DEMO_PLUGIN_PRINTERS))
  },
  routes(r) {
    // The print job page: from the print centre, and from scan storage of the finished-goods module.
    const PRINT_JOB: RouteOptions = { rights: ['application_printcenter'], modules: { erp: ['storage'] } }
    // Serves two requests: with an id it gives one template or a 404, without one it gives a page
    // of the list as an array.
    r.company('/index/printcenter/get', (ctx) => {
      const b = ctx.body ?? {}
      const one = optId(b.id, '标签')
      if (one != null) {
        const t = ctx.db.prepare(`SELECT * FROM print_templates WHERE id = ? AND company_id = ?`).get(one, ctx.companyId) as TemplateRow | undefined
        return t ? ok(template(t)) : refuse('标签不存在', 404)
      }
      // Without paging values the caller gets the first 20. Page 3 at size 20 skips (3 - 1) × 20 =
      // 40 rows, and sorting by id keeps pages steady between calls.
      const size = int(b.pageSize ?? 20, '每页条数', { min: 1, max: 1000 })
      const page = int(b.pageIndex ?? 1, '页码', { min: 1 })
      const rows = ctx.db
        .prepare(`SELECT * FROM print_templates WHERE company_id = ? ORDER BY id LIMIT ? OFFSET ?`)
        .all(ctx.companyId, size, (page - 1) * size) as TemplateRow[]
      return ok(rows.map(template))
    }, PRINT_JOB)

    r.company('/index/printcenter/savePrintImage', saveJob, PRINT_JOB)

    // SKU codes are the finished-goods module's: issued to those who store goods in it.
    r.company('/erp/purchase/generateCodes', needs(['erp'], ['storage', 'storage_add'], (ctx) => {
      const b = ctx.body ?? {}
      const styleNo = text(b.styleNo, '款式编号', { required: true, max: 60 })
      const colors = textList(b.colors, '颜色')
      const sizes = textList(b.sizes, '尺码')
      // Colours form the outer loop and sizes the inner one: 红, 蓝 with M, L gives 红M, 红L, 蓝M, 蓝L.
      // The transaction means a failure partway leaves none of the new codes behind.
      const codes = ctx.db.transaction(() => colors.flatMap((color) => sizes.map((size) => ({ styleNo, color, size, code: styleCode(ctx, styleNo, color, size) }))))()
      return ok(codes)
    }))

    r.test('printCenterJobs', (ctx) => {
      // Ids grow with each insert, so sorting by them gives the order in which jobs were accepted.
      const rows = ctx.db.prepare(`SELECT * FROM print_center_jobs ORDER BY id`).all() as Record<string, unknown>[]
      return ok(
        rows.map((j) => ({
          id: j.id,
          orderId: j.order_id,
          templateId: j.template_id,
          machine: j.machine,
          index: j.page_index,
          printer: j.printer,
          pnos: json<string[]>(j.pnos as string, []),
          isNew: !!j.is_new,
          type: j.type,
          remarks: json<unknown>(j.remarks as string, null),
          tickets: json<unknown>(j.tickets as string, null),
          state: j.state,
        })),
      )
    })
  },
}

export default family
