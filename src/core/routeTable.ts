import type { RouteEntry } from './routeRecords'
import { routes as account } from '@/account/routes'
import { routes as printing } from '@/printing/routes'
import { routes as floor } from '@/floor/routes'
import { routes as setup } from '@/setup/routes'
import { routes as styles } from '@/styles/routes'
import { routes as orders } from '@/orders/routes'
import { routes as consoleRoutes } from '@/console/routes'
import { routes as outsourcing } from '@/outsourcing/routes'
import { routes as finished } from '@/stock/finished/routes'
import { routes as finance } from '@/stock/finance/routes'
import { routes as fabric } from '@/stock/fabric/routes'
import { routes as accessory } from '@/stock/accessory/routes'
import { routes as attendance } from '@/attendance/routes'
import { routes as community } from '@/community/routes'

// The whole navigation table: loaded once the first screen is up (or at once on a start elsewhere).
export { cacheName, routerRecords, type RouteEntry } from './routeRecords'

export const ROUTE_TABLE: RouteEntry[] = [
  ...account, ...printing, ...floor, ...setup, ...styles, ...orders, ...consoleRoutes, ...outsourcing,
  ...finished, ...finance, ...fabric, ...accessory, ...attendance, ...community,
]
