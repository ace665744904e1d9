import type { StartSteps } from '@/core/startSteps'
import { FIRST_ROUTE } from './firstRoute'
import SignInScreen from './SignInScreen.vue'
import { askUserEarly, restoreSession } from './session'

/** The account side's part of the start-up: the sign-in screen first, and the session brought back elsewhere. */
export const accountStart: StartSteps = { firstRoute: FIRST_ROUTE, firstScreen: SignInScreen, askEarly: askUserEarly, restore: restoreSession }
