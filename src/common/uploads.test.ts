/*
 * Checks the uploader against a fake platform: what it hands to the upload call, and which toast
 * and URL come out of accepted, refused and unreadable answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUploads } from './uploads'
import { fakePlatform } from '../../tests/kit'

describe('uploads', () => {
  it('posts the file field with only the token header and takes data.url on 200', async () => {
    const p = fakePlatform()
    const out = await createUploads(p, '/api').upload('/uploadIdCard', new Blob(['x']), 'tk', {
      type: '1',
    })
    expect(p.http.upload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: '/api/uploadIdCard',
        name: 'file',
        headers: { token: 'tk' },
        formData: { type: '1' },
        timeout: 20000,
      }),
    )
    expect(out.url).toBe('/api/uploads/x.png')
    expect(p.log.toasts).toEqual([{ title: '上传成功', icon: 'none', duration: 2000 }])
  })

  // The refusal row carries a `data.url` that must be ignored because its code is 500. `<html>`
  // makes `JSON.parse` throw, which gives the fixed failure text.
  it.each([
    ['a refusal', JSON.stringify({ code: 500, msg: '图片过大', data: { url: '/x' } }), '图片过大'],
    ['a broken answer', '<html>', '上传失败，请重试'],
    ['a msg that is no text', JSON.stringify({ code: 500, msg: { text: '图片过大' } }), ''],
  ])('%s shows its message and takes no URL', async (_n, body, toast) => {
    const p = fakePlatform()
    // Every row arrives with HTTP status 200, so the outcome is decided by the body alone, for
    // this one call.
    vi.mocked(p.http.upload).mockResolvedValueOnce({ statusCode: 200, data: body })
    const out = await createUploads(p, '/api').upload('/uploadImg', new Blob(['x']), 'tk')
    expect(out.url).toBeNull()
    expect(p.log.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
  })
})
