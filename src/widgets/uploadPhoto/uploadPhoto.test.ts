import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import { readUploadReply, uploadPhoto, urlOf, type UploadPlace } from './uploadPhoto'

const alerts: string[] = []
vi.mock('@/core/feedback', async (load) => ({
  ...(await load<typeof import('@/core/feedback')>()),
  alertDialog: (m: string) => {
    alerts.push(m)
    return Promise.resolve()
  },
}))

interface Sent {
  url: string
  headers: Record<string, string>
  keys: string[]
}
let sent: Sent[] = []
function stubUpload(status: number, body: string) {
  vi.stubGlobal('fetch', (url: string, init: { headers: Record<string, string>; body: FormData }) => {
    sent.push({ url, headers: init.headers, keys: [...init.body.keys()] })
    return Promise.resolve(new Response(body, { status }))
  })
}

beforeEach(() => {
  sent = []
  alerts.length = 0
  App.thisCompany = { id: 1 } as typeof App.thisCompany
  App.user = { openId: 'u1001' } as typeof App.user
})
afterEach(() => vi.unstubAllGlobals())

const place: UploadPlace = { path: '/erp/common/uploadImg', fileKey: 'image', gifAsIs: true }

describe('upload replies', () => {
  it.each([
    [200, '{"code":200,"message":"","data":"/uploads/a.jpg"}', { kind: 'ok' }],
    [200, '{"code":400,"message":"只能上传图片","data":null}', { kind: 'refused', message: '只能上传图片' }],
    [200, '<html>502 Bad Gateway</html>', { kind: 'unreadable' }],
    [200, '', { kind: 'unreadable' }],
    [200, '{"message":"no code"}', { kind: 'unreadable' }],
    [200, 'null', { kind: 'unreadable' }],
    [502, '{"code":200,"message":"","data":"x"}', { kind: 'network' }],
  ])('status %i with %s reads as %j', (status, text, outcome) => {
    expect(readUploadReply(status, text)).toMatchObject(outcome)
  })

  it.each([
    [{ url: '/u/a.jpg' }, '/u/a.jpg'],
    ['/u/b.jpg', '/u/b.jpg'],
  ])('the address of %j is %s', (data, url) => expect(urlOf(data)).toBe(url))
})

describe('uploadPhoto', () => {
  it('compresses to 800 px and posts the file under the place key with the company and user headers', async () => {
    stubUpload(200, '{"code":200,"message":"","data":"/uploads/x.jpg"}')
    const reply = await uploadPhoto('album', place)
    expect(reply?.data).toBe('/uploads/x.jpg')
    expect(fake.state.compressed).toEqual([{ name: 'photo.jpg', size: { width: 800 } }])
    expect(sent[0].url).toMatch(/\/erp\/common\/uploadImg$/)
    expect(sent[0].headers).toEqual({ ltdid: '1', openid: 'u1001' })
    expect(sent[0].keys).toEqual(['image'])
  })

  it.each([
    ['a place that sends GIFs as they are', true, 'anim.GIF', 0],
    ['a place that compresses every picture', false, 'anim.GIF', 1],
  ])('%s: a picture named %s', async (_, gifAsIs, name, compressions) => {
    stubUpload(200, '{"code":200,"message":"","data":"/uploads/x.gif"}')
    fake.state.picture = { blob: new Blob(['GIF89a'], { type: 'image/gif' }), name }
    await uploadPhoto('camera', { ...place, gifAsIs })
    expect(fake.state.compressed).toHaveLength(compressions)
  })

  it.each([
    ['an unreadable reply', 200, 'Internal Server Error', false, '上传失败'],
    ['an unreadable reply at a toast place', 200, '<html>502</html>', true, '图片上传失败'],
    ['a refusal', 200, '{"code":400,"message":"只能上传图片"}', false, '上传失败:只能上传图片'],
    ['a refusal at a toast place', 200, '{"code":400,"message":"只能上传图片"}', true, '图片上传失败:只能上传图片'],
    ['a failed transfer', 500, '', false, '网络不稳定'],
  ])('%s shows one alert and gives null', async (_, status, body, toasts, alert) => {
    stubUpload(status, body)
    expect(await uploadPhoto('album', { ...place, toasts })).toBeNull()
    expect(alerts).toEqual([alert])
  })

  it('a user who leaves the album uploads nothing and sees nothing; a failed compression uploads nothing', async () => {
    stubUpload(200, '{"code":200}')
    fake.state.picture = null
    expect(await uploadPhoto('album', place)).toBeNull()
    fake.state.picture = { blob: new Blob(['x']), name: 'a.jpg' }
    fake.state.compressFails = true
    expect(await uploadPhoto('camera', place)).toBeNull()
    expect(sent).toEqual([])
    expect(alerts).toEqual(['图片压缩失败!'])
  })
})
