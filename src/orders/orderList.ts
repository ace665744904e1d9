import { fixedFloat } from '@/core/helpers'
import type { Order } from './types'

// Row preparation of the order list.

export type OrderRow = Order & { pictures: string[]; zoom: boolean }

/**
 * Progress as a percentage and the colour pictures that have an address. Search rows
 * keep their colour entries as they came and offer the magnifier only with a main picture.
 */
export function prepareRow(o: Order, listRow = true): OrderRow {
  const colour = Object.values(o.colorImages ?? {})
  const pictures = listRow ? colour.filter((u) => !!u) : colour
  return {
    ...o,
    process: fixedFloat(Number(o.process ?? 0), 100, '*') ?? 0,
    pictures,
    zoom: listRow ? pictures.length > 0 || !!o.imageUrl : !!o.imageUrl,
  }
}

/** The previewer's pictures: the main picture, then the colour pictures. */
export const previewImages = (o: OrderRow) => [o.imageUrl, ...o.pictures].filter((u): u is string => !!u)

/** Store key the ticket build and import screens set to have the list reload. */
export const IS_BUILD_ORDER = 'isBuildOrder'

/** Any of the orders made after the cut-off time (bulk delete warns of recent orders). */
export const hasRecentOrder = (orders: { orderTime?: number | string }[], agoDate: number) => orders.some((o) => Number(o.orderTime) > agoDate)
