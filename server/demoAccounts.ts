import { DEMO_ACCOUNTS } from './families/account.js'
import { DEMO_CLERK } from './families/erp.js'
import { DEMO_PARTNER_MANAGER } from './families/outsource.js'
import { EXTRA_WORKERS } from './families/salary.js'

/** Every account the demo factory seeds, for the start-up banner. */
export const demoAccounts = (): { mobile: string; who: string }[] => [
  ...DEMO_ACCOUNTS.map((a) => ({ mobile: a.mobile, who: `${a.name}, ${a.role}` })),
  { mobile: DEMO_CLERK.mobile, who: `${DEMO_CLERK.name}, finished-goods clerk (storage and the sales desk)` },
  ...EXTRA_WORKERS.map((w) => ({ mobile: w.mobile, who: `${w.name}, sewing worker with this month's check-ins` })),
  { mobile: DEMO_PARTNER_MANAGER.mobile, who: `${DEMO_PARTNER_MANAGER.name}, manager of the partner company 东莞合作厂` },
]
