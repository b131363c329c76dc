import { describe, expect, it } from 'vitest'
import { uploadFile } from './uploadFile'
import { CLIENT_FAILURE_CODE } from './request'
import { reply } from '@/platform/http/fake'
import { storage } from '@/platform/storage'
import { doubles } from '../../test/platform'

const picture = () => new File([new Uint8Array(16)], 'avatar.jpg', { type: 'image/jpeg' })

describe('uploadFile', () => {
  it('sends the file under its field with the extra fields and the token, and hands back the envelope', async () => {
    storage.set('token', 'tk1001')
    const { http } = doubles()
    http.state.upload = () => reply({ code: 1, msg: '上传成功', data: { fullurl: 'http://cdn.example/a.jpg', url: '/a.jpg' } })
    const file = picture()
    const answer = await uploadFile('api/common/qnupload', { file, path: 'blob:x' }, { kind: 'avatar' })
    expect(answer).toEqual({ code: 1, msg: '上传成功', data: { fullurl: 'http://cdn.example/a.jpg', url: '/a.jpg' } })
    expect(http.uploads).toHaveLength(1)
    expect(http.uploads[0]).toMatchObject({ url: '/api/common/qnupload', name: 'file', file, formData: { kind: 'avatar' }, headers: { token: 'tk1001' } })
  })

  it.each([
    ['a network failure', { ok: false as const, timedOut: false, error: 'network error' }, '网络异常，请检查网络后重试'],
    ['a time-out', { ok: false as const, timedOut: true, error: 'timeout' }, '上传超时，请稍后重试'],
    ['an HTTP 500', reply('oops', 500), '上传失败，请稍后重试'],
    ['an HTTP 413 with an envelope', reply({ code: 0, msg: '文件过大', data: null }, 413), '文件过大'],
    ['a reply without an envelope', reply('<html>', 200), '上传失败，请稍后重试'],
  ])('answers %s with a failure envelope', async (_, outcome, msg) => {
    doubles().http.state.upload = () => outcome
    expect(await uploadFile('api/common/qnupload', picture())).toEqual({ code: CLIENT_FAILURE_CODE, msg, data: null })
  })
})
