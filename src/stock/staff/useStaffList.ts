import { ref } from 'vue'
import { useRoute } from 'vue-router'
import { toast } from '@/core/feedback'
import { useBusy } from '@/core/useBusy'
import type { SearchRecord } from '@/widgets/searchTime/types'
import { staffApi, type StaffMember } from './api'
import { moduleOfRoute } from './modules'

/**
 * The employees of a stock module's staff screens searched by name: its members, or the company's
 * employees not yet members. `act` runs one change on a person and takes them off the list when done.
 */
export function useStaffList(members: boolean) {
  const module = moduleOfRoute(useRoute())
  const api = staffApi(module)
  const users = ref<StaffMember[]>([])
  const loaded = ref(false)
  const { run } = useBusy()

  async function load(keyWord: string) {
    const r = await api.getAllEmployee(keyWord, members)
    if (r) users.value = r.data ?? []
    loaded.value = true
  }
  void load('')

  const onSearch = (s: SearchRecord) => void load(s.keyWord)

  function act(member: StaffMember, change: (openid: string) => Promise<unknown>, done: string) {
    void run(async () => {
      if (!(await change(member.openid))) return
      toast(done)
      users.value = users.value.filter((u) => u !== member)
    })
  }

  return { module, api, users, loaded, onSearch, act }
}
