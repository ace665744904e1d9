import type { Ref } from 'vue'
import { usePagedList } from '@/core/usePagedList'
import { getConsoleOrders } from './api'
import { consoleRow } from './consoleMath'
import type { ConsoleFilter, ConsoleOrder, ConsoleTab } from './types'

/**
 * The console's pages: each request carries the tab and filter of its moment, a reply overtaken
 * by a later request is dropped, and a failed page gives the filter back its last good `pageIndex`.
 */
export function useConsoleList(searchData: ConsoleFilter, curTab: Ref<ConsoleTab>) {
  let good = searchData.pageIndex
  return usePagedList<ConsoleOrder>(async (page) => {
    searchData.pageIndex = page
    searchData.isOutsource = curTab.value
    const r = await getConsoleOrders({ ...searchData })
    if (!r) {
      searchData.pageIndex = good
      return false
    }
    good = page
    return (r.data ?? []).map((o) => consoleRow(o))
  }, 10)
}
