/*
 * Drives the virtual printer's routes over HTTP requests to an in-memory server and checks what
 * each setting allows. serverWith builds one app for a choice of settings and returns a function
 * that posts JSON to it. Each test makes its own server, so job numbers start at 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { readSettings } from '../settings'

async function serverWith(over: { test: boolean; virtualPrinter: boolean }) {
  const server = await createServer({ ...readSettings({}), dataDir: ':memory:', clientDir: null, ...over })
  return async (path: string, body: unknown = null) => {
    const res = await server.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // A path with no route answers HTTP 404 and becomes null here. A handler's own refusal still
    // has a JSON body, so a job sent with the printer off gives code 404 and not null.
    return res.status === 404 ? null : ((await res.json()) as { code: number; data: unknown })
  }
}

const b64 = (text: string) => Buffer.from(text).toString('base64')

describe('virtual printer inbox', () => {
  it('keeps finished jobs in order and gives them back through the test control', async () => {
    const call = await serverWith({ test: true, virtualPrinter: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect((await call('/virtual/printer/info'))?.data).toEqual({ on: true })
    await call('/virtual/printer/job', { device: 'VP', transport: 'classic', bytes: b64('first') })
    await call('/virtual/printer/job', { device: 'VP', transport: 'ble', bytes: b64('second') })
    // The quote and the space are outside the base64 alphabet, so this job is refused before it is
    // stored or logged, and the next check finds just two lines.
    expect((await call('/virtual/printer/job', { bytes: '"not base64' }))?.code).toBe(400)
    expect(log.mock.calls).toEqual([['[printer] job 1 (classic): 5 bytes'], ['[printer] job 2 (ble): 6 bytes']])
    log.mockRestore()
    const jobs = (await call('/__test/printJobs'))?.data as { transport: string; size: number; bytes: string }[]
    expect(jobs.map((j) => [j.transport, j.size, Buffer.from(j.bytes, 'base64').toString()])).toEqual([
      ['classic', 5, 'first'],
      ['ble', 6, 'second'],
    ])
  })

  it('takes no jobs with the setting off and has no test control without the test setting', async () => {
    const call = await serverWith({ test: false, virtualPrinter: false })
    expect((await call('/virtual/printer/info'))?.data).toEqual({ on: false })
    expect((await call('/virtual/printer/job', { bytes: b64('x') }))?.code).toBe(404)
    expect(await call('/__test/printJobs')).toBeNull()
  })
})
