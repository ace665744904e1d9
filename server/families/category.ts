import { json } from '../db.js'
import { ok } from '../envelope.js'
import type { Family } from '../family.js'
import { int, list, refuse, text } from '../inputs.js'
import { demoCompanyId } from './account.js'
import { DEMO_STYLE } from './orders.js'

// The style catalogue as far as the stock module reads it: the style list and the class tree.

interface ClassNode {
  label: string
  value: string
  children?: ClassNode[]
}

const DEMO_CLASSES: ClassNode[] = [
  { label: '男装', value: '男装', children: [{ label: '上衣', value: '上衣', children: [{ label: 'T恤', value: 'T恤' }, { label: '衬衫', value: '衬衫' }] }] },
  { label: '女装', value: '女装', children: [{ label: '裙装', value: '裙装', children: [{ label: '连衣裙', value: '连衣裙' }] }] },
]

const like = (keyWord: string) => '%' + keyWord.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

const family: Family = {
  name: 'category',
  order: 30,
  schema: `
    CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, cno TEXT NOT NULL, name TEXT NOT NULL, image_url TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS category_classes (company_id INTEGER PRIMARY KEY, tree TEXT NOT NULL);`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    db.prepare(`INSERT INTO categories (id, company_id, cno, name) VALUES (?, ?, ?, ?)`).run(DEMO_STYLE.id, companyId, DEMO_STYLE.cno, DEMO_STYLE.name)
    db.prepare(`INSERT INTO category_classes (company_id, tree) VALUES (?, ?)`).run(companyId, JSON.stringify(DEMO_CLASSES))
  },
  routes(r) {
    r.company('/index/category/getList', (ctx) => {
      const b = ctx.body ?? {}
      const pageSize = int(b.pageSize ?? 20, '每页条数', { min: 1, max: 1000 })
      const pageIndex = int(b.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
      const keyWord = like(text(b.keyWord, '关键字', { max: 60 }))
      const rows = ctx.db
        .prepare(`SELECT id, cno, name, image_url FROM categories WHERE company_id = ? AND (cno LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\') ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(ctx.companyId, keyWord, keyWord, pageSize, (pageIndex - 1) * pageSize) as { id: number; cno: string; name: string; image_url: string }[]
      return ok(rows.map((c) => ({ id: c.id, cId: c.cno, name: c.name, imageUrl: c.image_url })))
    })

    r.company('/index/category/getClass', (ctx) => {
      const row = ctx.db.prepare(`SELECT tree FROM category_classes WHERE company_id = ?`).get(ctx.companyId) as { tree: string } | undefined
      return ok(json<ClassNode[]>(row?.tree, []))
    })

    r.company('/index/category/addClass', (ctx) => {
      const path = list(ctx.body?.class, (x) => text(x, '类目', { required: true, max: 40 }), '类目', 3)
      if (path.length !== 3) refuse('请选择一二级类目')
      const row = ctx.db.prepare(`SELECT tree FROM category_classes WHERE company_id = ?`).get(ctx.companyId) as { tree: string } | undefined
      const nodes = json<ClassNode[]>(row?.tree, [])
      let level = nodes
      path.forEach((name, i) => {
        let node = level.find((n) => n.label === name)
        if (!node) {
          if (i < 2) refuse('类目不存在', 404)
          node = { label: name, value: name }
          level.push(node)
        }
        if (i < 2) level = node.children ??= []
      })
      ctx.db
        .prepare(`INSERT INTO category_classes (company_id, tree) VALUES (?, ?) ON CONFLICT DO UPDATE SET tree = excluded.tree`)
        .run(ctx.companyId, JSON.stringify(nodes))
      return ok()
    })
  },
}

export default family
