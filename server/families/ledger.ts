import type { Family } from '../family.js'
import { LEDGER_SCHEMA, SETTLEMENT_SCHEMA } from '../ledger.js'

// The stock ledger's tables; the modules book into it through server/ledger.ts and the
// finance paths read it.
const family: Family = {
  name: 'ledger',
  order: 40,
  schema: LEDGER_SCHEMA + SETTLEMENT_SCHEMA,
  routes() {},
}

export default family
