import type { RouteLocationNormalizedLoaded } from 'vue-router'

// The three stock modules share their staff screens; each screen works for the module whose routes it is on.

export interface StaffModule {
  /** Route of the staff list; add staff and rights are `/add` and `/auth` below it. */
  route: string
  /** Back-end path family of the module's staff. */
  family: string
}

export const STAFF_MODULES: StaffModule[] = [
  { route: '/invoicing/user', family: '/erp/users' },
  { route: '/clothErp/user', family: '/clotherp/users' },
  { route: '/minorPurchaseSellStock/user', family: '/accessoryerp/users' },
]

/** The module of a staff route. */
export function staffModuleOf(path: string): StaffModule {
  return STAFF_MODULES.find((m) => path === m.route || path.startsWith(m.route + '/')) ?? STAFF_MODULES[0]
}

export const moduleOfRoute = (route: RouteLocationNormalizedLoaded) => staffModuleOf(route.path)
