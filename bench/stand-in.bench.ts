import { createServer } from '../server/app'
import { readSettings } from '../server/settings'
import { phoneOf, signedInPhone } from '../server/testClient'

// The stand-in under load: a 10 000-ticket lay built and checked in at once, and how long a cheap
// request waits while sign-ins with wrong passwords are being hashed.
const TICKETS = 10_000

export default async function run() {
  const server = await createServer({ ...readSettings({ GUESS_LIMIT: '1000' }), dataDir: ':memory:', test: true, clientDir: null })
  const call = await signedInPhone(server, '13800000001')
  const list = await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'DD20261204' })
  const order = list.data[0]
  const tickets = Array.from({ length: TICKETS }, (_v, k) => ({ color: '白色', size: ['S', 'M', 'L', 'XL'][k % 4], amount: 10, bundle: k + 1, serial: String(k + 1) }))
  const body = { id: order.id, openids: ['u1001'], bundle: 1, machine: '', tickets, useStock: false }
  console.log(`request of ${TICKETS} tickets: ${(JSON.stringify(body).length / 1024).toFixed(0)} KB`)
  let t = performance.now()
  const built = await call('/index/orders/generateTickets', body)
  console.log(`build ${TICKETS} tickets (${built.code}): ${(performance.now() - t).toFixed(0)} ms`)
  const pnos = (server.db.prepare(`SELECT pno FROM tickets WHERE order_id = ? ORDER BY id`).all(order.id) as { pno: string }[]).map((r) => r.pno)
  const first = await call('/index/Work/getPieces', { pno: pnos[0] })
  if (!first.data) throw new Error(first.message)
  const sid = first.data.pieces[0].steps[0].sid
  t = performance.now()
  const booked = await call('/index/Work/checkIn', { sids: [sid], pnos: pnos.join(',') })
  console.log(`check in ${pnos.length} tickets at once (${booked.code}): ${(performance.now() - t).toFixed(0)} ms`)

  const flood = Array.from({ length: 40 }, () => phoneOf(server)('/index/login/login', { mobile: '13800000002', password: 'wrong!' }))
  t = performance.now()
  await phoneOf(server)('/index/user/fullUserInfo')
  console.log(`a cheap request during 40 password checks: ${(performance.now() - t).toFixed(1)} ms`)
  await Promise.all(flood)
}
