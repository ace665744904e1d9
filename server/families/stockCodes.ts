/*
 * Holds the permission codes a member can have in each stock module, as labelled groups, and
 * flattens them into the full list that stockAuth.ts gives administrators. Code strings such as
 * `sell` recur across modules, so a code means something only together with its module. The
 * refusal kept here gives the module gates and the shop scope checks one message and code.
 */
import { refuse } from '../inputs.js'
import type { StockModule as StockModuleKey } from '../family.js'

// The code catalogues of the three stock modules and their refusal, which every module shares.

type Catalogue = { name: string; childs: { name: string; value: string }[] }[]
/**
 * Pairs are written code first, label second: `['sell', '销售']` becomes `{ name: '销售', value:
 * 'sell' }`. Both are strings, so a swapped pair still compiles and `allCodes` would return the
 * label.
 */
const group = (name: string, childs: [string, string][]) => ({ name, childs: childs.map(([value, label]) => ({ name: label, value })) })

/**
 * Spread into all three catalogues, so a code added here reaches every module; `erp` alone appends
 * `warehouse_warning`.
 */
const WAREHOUSE_GROUP: [string, string][] = [
  ['warehouse', '仓库'], ['warehouse_add', '创建仓库'], ['warehouse_edit', '编辑仓库'], ['warehouse_del', '删除仓库'],
  ['warehouse_up', '库存盘点'], ['warehouse_del2', '删除库存'],
]
const SELL_GROUP: [string, string][] = [
  ['sell', '销售'], ['sell_add', '销售出货'], ['sell_return', '销售退货'], ['sell_history', '销售记录'], ['sell_profit', '利润统计'], ['sell_del', '删除销售单'],
]
const SETTING_GROUP = group('设置', [['setting', '员工管理']])

/** Each module's code catalogue, as the rights editor shows it. */
export const CATALOGUES: Record<StockModuleKey, Catalogue> = {
  erp: [
    group('入库', [['storage', '入库'], ['storage_add', '订单入库'], ['storage_del', '删除入库记录']]),
    group('采购', [
      ['purchase', '采购'], ['purchase_add', '新增采购'], ['purchase_del', '删除采购'],
      ['provider_add', '添加供应商'], ['provider_edit', '编辑供应商'], ['provider_del', '删除供应商'],
    ]),
    group('仓库', [...WAREHOUSE_GROUP, ['warehouse_warning', '库存预警']]),
    group('销售', SELL_GROUP),
    SETTING_GROUP,
  ],
  clotherp: [
    group('布料', [['cloth', '布料管理'], ['cloth_edit', '编辑布料'], ['cloth_del', '删除布料']]),
    group('采购', [['purchase', '采购'], ['purchase_add', '新增采购'], ['purchase_del', '删除采购'], ['provider_edit', '编辑供应商'], ['provider_del', '删除供应商']]),
    group('仓库', WAREHOUSE_GROUP),
    group('销售', SELL_GROUP),
    SETTING_GROUP,
  ],
  accessoryerp: [
    group('商品', [['accessory', '商品管理'], ['accessory_edit', '编辑商品'], ['accessory_del', '删除商品'], ['accessory_prices', '店铺价格'], ['accessory_editprice', '修改售价']]),
    group('采购', [['purchase', '采购'], ['purchase_add', '新增采购'], ['purchase_del', '撤销采购']]),
    group('仓库', WAREHOUSE_GROUP),
    group('销售', SELL_GROUP),
    group('财务', [['bill', '财务'], ['bill_del', '删除交易记录'], ['bill_collection', '收款']]),
    group('多店铺', [['shop', '多店铺'], ['shop_edit', '编辑分店'], ['shop_del', '删除分店']]),
    SETTING_GROUP,
  ],
}

export const MODULES = Object.keys(CATALOGUES) as StockModuleKey[]
/**
 * Computed from the catalogue on each call, while `joinModulesAsAdministrator` stores the result
 * as JSON, a copy that later catalogue edits do not touch.
 */
export const allCodes = (module: StockModuleKey) => CATALOGUES[module].flatMap((g) => g.childs.map((c) => c.value))

/** Module refusals answer as every rights refusal does: a refusal whose message the client shows. */
export const NO_RIGHT = 403

/**
 * Typed `never`, so it can stand as the other branch of a ternary that returns a handler's reply.
 */
export const refuseRight = (): never => refuse('您没有权限', NO_RIGHT)
