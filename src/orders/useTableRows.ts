import { computed, nextTick, ref, type Ref } from 'vue'
import { toast } from '@/core/feedback'
import type { cvnTableTicket, TableRuleRow, TableRuleSettings } from '@/widgets/cvnTableTicket'
import { previewOf } from './rules'
import { numberedAfter } from './tableTickets'
import type { TicketRule } from './types'

// The table pages' collecting: each "新增编菲" appends the editor's current table, with its cut preview.
export function useTableRows(editor: Ref<InstanceType<typeof cvnTableTicket> | undefined>, previewBox: Ref<HTMLElement | undefined>, lastTable = 0) {
  const collected = ref<TableRuleRow[]>([])
  const settings = ref<TableRuleSettings | null>(null)
  const preview = computed(() => previewOf(collected.value as TicketRule[]))

  /** Appends the editor's table; false (and says so) when it yields no row. */
  async function addTable(): Promise<boolean> {
    const rows = editor.value?.formatTableData() ?? []
    if (!rows.length) {
      toast('请先添加编菲规则')
      return false
    }
    toast('新增成功')
    settings.value = editor.value!.getRule()
    collected.value = [...collected.value, ...numberedAfter(rows, lastTable)]
    await nextTick()
    previewBox.value?.scrollIntoView?.()
    return true
  }

  return { collected, settings, preview, addTable }
}
