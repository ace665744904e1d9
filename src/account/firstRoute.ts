import type { RouteEntry } from '@/core/routeRecords'
// The first screen is built into the entry, so a cold start waits for no further chunk.
import SignInScreen from './SignInScreen.vue'

/** The sign-in route "/", which a cold start matches before the rest of the table has loaded. */
export const FIRST_ROUTE: RouteEntry = { path: '/', title: '登录', visitor: true, screen: () => Promise.resolve({ default: SignInScreen }) }
