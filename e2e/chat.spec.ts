/*
 * Follows chat messages from sending to arrival, including a send that fails, a history that does
 * not load and the sound file made by the recorder. The chat tests wait for chatOnline before they
 * send, because the service user signs in on its own after the page does. An entry without a state
 * mark counts as sent.
 */
import { resolve } from 'node:path'
import { DEMO, expect, open, signIn, test } from './fixtures'
import { chatOnline, chatWith, conversation, sendText } from './chat-util'

test('a worker and a manager exchange a text and a picture, and the unread badge clears', async ({ app, browser, backend }) => {
  await signIn(app, DEMO.manager)
  await chatOnline(app)
  // A context of its own has its own cookies, so both users stay signed in at once. It is given
  // its address and screen size here, and the test has to close it itself.
  const other = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 667 } })
  const worker = await other.newPage()
  await signIn(worker, DEMO.worker)
  await chatOnline(worker)

  await chatWith(worker, '王经理')
  await sendText(worker, '王经理，今天的货好了')
  const mine = worker.locator('.entry.mine')
  await expect(mine.locator('.bubble.text')).toHaveText('王经理，今天的货好了')
  // The check is repeated until no mark is left, so a mark shown while sending does no harm.
  await expect(mine.locator('.state')).toHaveCount(0)

  // The manager sees one unread message from the worker.
  await open(app, '/chat')
  const row = conversation(app, '李师傅')
  await expect(row).toContainText('王经理，今天的货好了')
  await expect(row.locator('.van-badge')).toHaveText('1')

  await row.click()
  await expect(app.locator('.entry.theirs .bubble.text')).toHaveText('王经理，今天的货好了')
  await app.locator('.plus').click()
  // The wait starts before the tap and is awaited after it; the other way round, the chooser could
  // open unnoticed.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('相册选取').click()
  await (await chooser).setFiles(resolve('e2e/files/photo.png'))
  // An address under /uploads/ shows that the picture is the stored one and not a local preview.
  await expect(app.locator('.entry.mine .bubble.picture img')).toHaveAttribute('src', /\/uploads\//)
  await expect(app.locator('.entry.mine .state')).toHaveCount(0)

  // The worker's open chat receives the picture live.
  await expect(worker.locator('.entry.theirs .bubble.picture img')).toHaveAttribute('src', /\/uploads\//, { timeout: 10000 })

  // Back on the list, the read conversation has no badge.
  await app.locator('.van-nav-bar__left').click()
  await expect(conversation(app, '李师傅')).toContainText('[图片]')
  // Opening the chat has to clear the count, and the manager's own picture must not add to it.
  await expect(conversation(app, '李师傅').locator('.van-badge')).toHaveCount(0)
  await other.close()
})

test('a message sent while the chat service is down shows as failed and is sent again on a tap', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await chatOnline(app)
  await chatWith(app, '李师傅')
  // Only the chat service is logged out; the page's own sign-in stays, so the screen still works
  // and the send alone fails.
  await app.evaluate(() => (window as unknown as { __corvanaClient: { App: { mimcUser?: { logout(): void } } } }).__corvanaClient.App.mimcUser!.logout())
  await sendText(app, '在吗')
  await expect(app.getByText('聊天服务暂不可用，请稍后重试')).toBeVisible()
  const failed = app.locator('.entry.mine .state.failed')
  await expect(failed).toHaveText('发送失败，点击重发')
  await app.evaluate(() => (window as unknown as { __corvanaClient: { mimc: { mimcLogin(): Promise<void> } } }).__corvanaClient.mimc.mimcLogin())
  // Resending has to wait for this, or the tap would meet the same dead service.
  await chatOnline(app)
  await failed.click()
  // No entry of the user's own may keep a mark, so the failed one has to lose its own.
  await expect(app.locator('.entry.mine .state')).toHaveCount(0)
})

test.describe('recorder', () => {
  test.use({ fakePlatform: true })
  test('the recorder test page makes an 8 kHz mono 16-bit WAV of the microphone samples', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/recorde')
    const started = app.waitForEvent('console', (m) => m.text() === 'record successfully!')
    await app.getByRole('button', { name: '录音' }).click()
    await started
    await app.getByRole('button', { name: '播放' }).click()
    await expect(app.getByText('Current voice player is:')).toBeVisible()
    // A blob address means the sound plays from the page's memory, before anything is uploaded.
    await expect(app.locator('audio')).toHaveAttribute('src', /^blob:/)
    // 停止 uploads the recording to the chat's upload place; the stored file is the WAV.
    const upload = app.waitForResponse((r) => r.url().endsWith('/chat/upload/file'))
    await app.getByRole('button', { name: '停止' }).click()
    const { data } = (await (await upload).json()) as { data: string }
    // The answer holds a path on the backend, which the test fetches from Node, outside the page.
    const body = Buffer.from(await (await fetch(backend.url + data)).arrayBuffer())
    // Reads four characters at a byte offset. In the plain WAV layout the header fills 44 bytes,
    // numbers are little-endian and the first sample starts at byte 44.
    const tag = (o: number) => body.toString('latin1', o, o + 4)
    const head = {
      riff: tag(0), wave: tag(8), channels: body.readUInt16LE(22), rate: body.readUInt32LE(24), bits: body.readUInt16LE(34),
      dataSize: body.readUInt32LE(40), bytes: body.length, first: body.readInt16LE(44),
    }
    // One buffer of 4096 samples at 48000 Hz keeps every sixth: 682 samples of 0.5.
    expect(head).toEqual({ riff: 'RIFF', wave: 'WAVE', channels: 1, rate: 8000, bits: 16, dataSize: 1364, bytes: 1408, first: 16383 })
  })
})

test('a conversation whose history does not come still shows what is sent in it', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await chatOnline(app)
  // The reply is an ordinary HTTP success whose body carries the error code, so the client has to
  // look inside it. The route must be set before the chat opens and asks for its history.
  await app.route('**/api/msg/p2p/queryOnCount/v2', (r) => r.fulfill({ json: { code: 500, message: 'token invalid', data: null } }))
  await chatWith(app, '李师傅')
  await expect(app.getByText('网络连接不稳定')).toBeVisible()
  await sendText(app, '在吗')
  await expect(app.locator('.entry.mine', { hasText: '在吗' })).toBeVisible()
  // Only the history request is replaced, so the message itself must still go out.
  await expect(app.locator('.entry.mine .state')).toHaveCount(0)
})
