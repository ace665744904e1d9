/*
 * Drives a form's picture list with a fake $uploadImage that just stores each form and its
 * callback. A test calls those callbacks itself and so decides when, in which order and with what
 * result the uploads end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PostCallback } from '@/core/http'
import { usePostPictures, type PictureEntry } from './usePostPictures'

const uploads: { form: FormData; answer: PostCallback<unknown> }[] = []
vi.mock('@/core/http', () => ({ $uploadImage: (form: FormData, _: unknown, answer: PostCallback<unknown>) => uploads.push({ form, answer }) }))
const toasts: string[] = []
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toasts.push(m) }))

const picked = (name: string): PictureEntry => ({ file: new File(['x'], name, { type: 'image/png' }) })
const ok = (url: string) => ({ code: 200, message: '', data: url })

describe('post pictures', () => {
  it('wait for uploads on their way; loaded pictures first, then uploads as they finished', async () => {
    uploads.length = 0
    const p = usePostPictures()
    p.load(['/old.png', '/gone.png'])
    const a = picked('a.png')
    const b = picked('b.png')
    p.fileList.value.push(a, b)
    p.afterRead([a, b])
    expect(uploads.map((u) => (u.form.get('image') as File).name)).toEqual(['a.png', 'b.png'])
    expect(a).toMatchObject({ status: 'uploading', message: '上传中...' })
    // Index 1 is the loaded /gone.png, removed by the user, so it must be missing from the result.
    p.fileList.value.splice(1, 1)
    uploads[1].answer(ok('/b.png'))
    // Called while a.png is still on its way, so it has to wait. b.png finished first and gets
    // doneAt 1 against 2, which puts it ahead although it was picked second.
    const result = p.images()
    uploads[0].answer(ok('/a.png'))
    expect(await result).toEqual(['/old.png', '/b.png', '/a.png'])
    expect(a).toMatchObject({ status: 'done', message: '上传成功' })
  })

  it('refuse while a failed upload stays in the uploader, and not once it is removed', async () => {
    uploads.length = 0
    toasts.length = 0
    const p = usePostPictures()
    const a = picked('a.png')
    p.fileList.value.push(a)
    p.afterRead(a)
    // A failed upload still settles its job, so images() refuses instead of waiting forever.
    uploads[0].answer(false)
    expect(await p.images()).toBeNull()
    expect(toasts).toEqual(['有图片上传失败，请删除后重新上传'])
    p.fileList.value.splice(0, 1)
    expect(await p.images()).toEqual([])
  })
})
