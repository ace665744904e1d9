import type { Page } from '@playwright/test'
import { checkScreen, watchWarnings } from './checks'
import { DEMO, expect, signIn, test } from './fixtures'
import { PARTNER_MANAGER } from './outsourcing-util'
import { ONWARD, ScreenWalk, type Selector } from './screens-util'
import { CLERK } from './stock-util'
import { eachHubTab, eachTab, NEW_OWNER, openInPlace, registerCompany, runs, tableRoutes } from './sweep-util'

// Every route of the navigation table as each demo role and as a company just registered, on the
// build with the framework's warnings on, and the screens their cells lead to: each screen is held
// to every rule of ./checks (warnings and page errors, the page's width, rows, header and footer
// buttons, empty lists, unnamed controls); each tab of a stock module's home counts as a screen.
// The new company's pickers, sheets and tabs are opened and held to them too.

test.use({ clientDir: 'dist-e2e-dev' })

const ROLES = [
  { who: 'manager', mobile: DEMO.manager },
  { who: 'worker', mobile: DEMO.worker },
  { who: 'clerk', mobile: CLERK },
  { who: 'partner manager', mobile: PARTNER_MANAGER },
  { who: 'new company', mobile: NEW_OWNER },
]
/** Beside the cells and the bar: the first row of a list and the first class of a stock hub or warehouse, which open their screens with a query. */
const SWEEP_ONWARD: Selector[] = [...ONWARD, { first: '[data-row]' }, { first: '[data-test=class-tile]' }, { first: '[data-test=class-item]' }]
const GROUPS = 3
const groups = runs(tableRoutes(), GROUPS)

async function walkAs(page: Page, mobile: string) {
  watchWarnings(page)
  // A list whose load the back end refused (no rights, a route opened without what it needs) is
  // empty with the refusal's message shown: it does not go unexplained.
  const check = async (p: Page) => {
    const found = await checkScreen(p)
    await eachHubTab(p, () => walk.settle(), async (tab) => {
      for (const f of await checkScreen(p)) found.push(`tab ${tab}: ${f}`)
    })
    return walk.failedOn.has(walk.screen) ? found.filter((f) => !f.startsWith('silent empty lists')) : found
  }
  const walk: ScreenWalk = new ScreenWalk(page, check)
  await signIn(page, mobile)
  await walk.settle()
  await walk.checkHere()
  return walk
}

for (const { who, mobile } of ROLES) {
  groups.forEach((routes, g) => {
    test(`${who}, routes ${g + 1} of ${GROUPS}: every screen reads, fits and says what it holds`, async ({ app: page, backend }) => {
      test.setTimeout(240_000)
      if (mobile === NEW_OWNER) await registerCompany(page, backend)
      const walk = await walkAs(page, mobile)
      if (mobile !== NEW_OWNER) await walk.visitAll(routes, who, SWEEP_ONWARD, true)
      else
        for (const r of routes) {
          await walk.visit(r, `${who} → ${r}`)
          const checkAs = async (label: string) => {
            await walk.settle()
            await walk.checkHere(`${who} → ${r} › ${label}`)
          }
          await openInPlace(page, r, checkAs)
          await eachTab(page, (label) => checkAs(`tab ${label}`))
        }
      expect(walk.faults, walk.faults.join('\n')).toEqual([])
    })
  })
}
