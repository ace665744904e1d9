import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer } from '../testClient'

// Uploads through the HTTP surface: multipart bodies with the phone's session cookie.
let server: Server

beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

async function signIn(mobile: string): Promise<string> {
  let cookie = ''
  const post = async (path: string, body: unknown) => {
    const res = await server.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: JSON.stringify(body) })
    cookie = res.headers.get('set-cookie')?.split(';')[0] ?? cookie
    return (await res.json()) as { data: { companies?: { id: number }[] } }
  }
  await post('/index/login/login', { mobile, password: '123456' })
  const me = await post('/index/user/fullUserInfo', null)
  await post('/index/user/choiceCompany', { id: me.data.companies![0].id })
  return cookie
}

async function upload(path: string, key: string, file: File, cookie = '', headers: Record<string, string> = {}) {
  const form = new FormData()
  form.append(key, file)
  const res = await server.app.request(path, { method: 'POST', headers: { ...headers, ...(cookie ? { cookie } : {}) }, body: form })
  return (await res.json()) as { code: number; message: string; data: unknown }
}

const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], '1700000000000.jpg', { type: 'image/jpeg' })
const URL_TEXT = expect.stringMatching(/^\/uploads\/[a-f0-9]{24}\.jpg$/)

describe('photo uploads', () => {
  it.each([
    ['/index/category/uploadFile', 'file', { url: URL_TEXT }],
    ['/erp/common/uploadImg', 'image', URL_TEXT],
    ['/index/images/upload', 'images', [{ id: expect.any(Number), imageUrl: URL_TEXT }]],
    ['/index/qualitycontrol/uploadimage', 'image', URL_TEXT],
    ['/index/user/cardUpload', 'image', URL_TEXT],
    ['/index/feedback/uploadimage', 'image', URL_TEXT],
    ['/chat/upload/file', 'file', URL_TEXT],
  ])('%s stores the file under key %s and answers in its own shape', async (path, key, data) => {
    const cookie = await signIn('13800000001')
    const reply = await upload(path, key, jpeg(), cookie)
    expect(reply).toMatchObject({ code: 200, data })
    const url = JSON.stringify(reply.data).match(/\/uploads\/[a-f0-9.a-z]+/)![0]
    const served = await server.app.request(url, { headers: { cookie } })
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
  })

  it('serves an identity picture to its owner only, and other pictures to anyone with the address', async () => {
    const owner = await signIn('13800000002')
    const card = (await upload('/index/user/cardUpload', 'image', jpeg(), owner)).data as string
    const post = (await upload('/index/images/upload', 'images', jpeg(), owner)).data as { imageUrl: string }[]
    const readers: [string, string, number, number][] = [
      ['owner', owner, 200, 200],
      ['the company manager', await signIn('13800000001'), 404, 200],
      ['another company', await signIn('13800000031'), 404, 200],
      ['signed out', '', 404, 200],
    ]
    for (const [who, cookie, cardStatus, postStatus] of readers) {
      const headers: Record<string, string> = cookie ? { cookie } : {}
      const served = await server.app.request(card, { headers })
      expect([who, served.status]).toEqual([who, cardStatus])
      if (cardStatus === 200) expect(served.headers.get('cache-control')).toBe('private, no-store')
      expect([who, (await server.app.request(post[0].imageUrl, { headers })).status]).toEqual([who, postStatus])
    }
  })

  it('books the upload for the session, whatever the ltdid and openid headers say', async () => {
    const cookie = await signIn('13800000002')
    const reply = await upload('/erp/common/uploadImg', 'image', jpeg(), cookie, { ltdid: '999', openid: 'u1001' })
    expect(reply.code).toBe(200)
    const row = server.db.prepare(`SELECT user_id, company_id FROM uploads WHERE url = ?`).get(reply.data) as { user_id: number; company_id: number }
    const worker = server.db.prepare(`SELECT id FROM users WHERE mobile = ?`).get('13800000002') as { id: number }
    expect(row).toEqual({ user_id: worker.id, company_id: 1 })
  })

  it('refuses a caller without a session, a missing file and a file that is no picture', async () => {
    expect((await upload('/erp/common/uploadImg', 'image', jpeg(), '', { ltdid: '1', openid: 'u1001' })).code).toBe(1043)
    const cookie = await signIn('13800000001')
    expect(await upload('/erp/common/uploadImg', 'file', jpeg(), cookie)).toMatchObject({ code: 400, message: '请选择图片' })
    const page = new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' })
    expect(await upload('/erp/common/uploadImg', 'image', page, cookie)).toMatchObject({ code: 415, message: '只能上传图片或语音' })
  })
})
