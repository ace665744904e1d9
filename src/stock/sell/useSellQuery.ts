import { markRaw, reactive, ref, shallowRef } from 'vue'
import type { SearchRecord } from '@/widgets/searchTime/types'
import { getSellCustomers } from './api'
import { monthRange } from './bill'
import { filterCustomerId, filterEntries } from './customers'
import type { RecordKind, SellList, SellListQuery } from './types'

/** A bill list of the month: its query, the search block, the customer filter and the reply (of `fetch`, a list call of its kind). */
export function useSellQuery<B>(type: RecordKind, withFilter: boolean, fetch: (q: SellListQuery) => Promise<false | { data: SellList<B> }>) {
  const query = reactive<SellListQuery>({ type, ...(withFilter ? { keyWord: '', customerId: null } : {}), ...monthRange() })
  // A month of bills: kept plain, each reply replacing the last.
  const reply = shallowRef<SellList<B> | null>(null)
  const filters = ref(filterEntries([]))
  const filter = ref(filters.value[0])
  const showFilter = ref(false)

  async function load() {
    const r = await fetch(query)
    if (r && r.data) reply.value = markRaw(r.data)
  }
  function loadCustomers() {
    void getSellCustomers().then((r) => {
      if (r) filters.value = filterEntries(r.data ?? [])
    })
  }
  function onSearch(r: SearchRecord) {
    Object.assign(query, { keyWord: r.keyWord, startTime: r.startDate, endTime: r.endDate })
    void load()
  }
  function chooseFilter(item: unknown) {
    filter.value = item as (typeof filters.value)[number]
    query.customerId = filterCustomerId(filter.value.value)
    void load()
  }
  return { query, reply, filters, filter, showFilter, load, loadCustomers, onSearch, chooseFilter }
}
