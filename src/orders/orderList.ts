import { fixedFloat } from '@/core/helpers'
import type { Order } from './types'

// Row preparation of the order list.

export type OrderRow = Order & { pictures: string[] }

/** Progress as a percentage and the colour pictures that have an address. */
export function prepareRow(o: Order, withColourPictures = true): OrderRow {
  const colour = Object.values(o.colorImages ?? {})
  return {
    ...o,
    process: fixedFloat(Number(o.process ?? 0), 100, '*') ?? 0,
    pictures: withColourPictures ? colour.filter((u) => !!u) : colour,
  }
}

/** The previewer's pictures: the main picture, then the colour pictures. */
export const previewImages = (o: OrderRow) => [o.imageUrl, ...o.pictures].filter((u): u is string => !!u)

/** Store key the ticket build and import screens set to have the list reload. */
export const IS_BUILD_ORDER = 'isBuildOrder'
