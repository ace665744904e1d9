import { reactive } from 'vue'
import { App } from '@/core/app'
import type { Customer } from '@/community/types'

// The send form of the outsourcing screen and its reset after a send.

export interface OutsourceForm {
  company: Customer | null
  commitDate: string
  price: number | string
  isNewTicket: boolean
  expressType: 1 | 2
  sender: { company: string; id: string; name: string; phone: string; address: string }
  receiver: { name: string; phone: string; address: string }
  remark: string
}

function startForm(): OutsourceForm {
  const u = App.user
  return {
    company: null,
    commitDate: '',
    // Shown empty: a prefilled 0 would only be refused with "请填写单价".
    price: '',
    isNewTicket: false,
    expressType: 2,
    sender: { company: '', id: '', name: u?.name ?? '', phone: u?.mobile ?? '', address: Object.values(u?.address ?? {}).join('') },
    receiver: { name: '', phone: '', address: '' },
    remark: '',
  }
}

export function useOutsourceForm() {
  const form = reactive(startForm())
  /** Back to the start values; the sender keeps name and phone and loses the address. */
  function reset() {
    const { name, phone } = form.sender
    Object.assign(form, startForm())
    form.sender = { ...form.sender, name, phone, address: '' }
  }
  return { form, reset }
}
