import { describe, expect, it } from 'vitest'
import { createUuid, fromGiven, moveItem, reportOf, sizeLimit, storageName, videoExtension, withCdnBase } from './chunkUpdata'

describe('storage keys', () => {
  it('makes a lower-case version-4-shaped id with a variant digit of 8 to b', () => {
    for (let i = 0; i < 50; i++) expect(createUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('mixes the clock into every digit', () => {
    // With no randomness the digits are the clock's hexadecimal digits, lowest first.
    expect(createUuid(() => 0, () => 0x123456789abc).slice(0, 8)).toBe('cba98765')
  })

  it('puts the directory, "qn_" and the extension around the id', () => {
    expect(storageName('uploads/20240501/', '.png', 'abc')).toEqual({ filename: 'qn_abc.png', key: 'uploads/20240501/qn_abc.png' })
  })

  it.each([
    ['clip.mp4', '.mp4'],
    ['VID_2024.MP4', '.MP4'],
    ['a.b.mov', '.mov'],
    ['no-extension', ''],
    ['dir.v2/clip', ''],
    ['evil.mp4/../x', ''],
    ['odd.m p4', ''],
  ])('a video named %s keeps the extension "%s"', (name, ext) => {
    expect(videoExtension(name)).toBe(ext)
  })
})

describe('the file list and its report', () => {
  it('shows storage paths under the cdn base and reports them as paths, full URLs as they are', () => {
    const files = fromGiven([{ url: 'https://img.example.com/a.jpg' }, { url: '/uploads/b.png' }], 'https://cdn.example.com')
    expect(files).toEqual([{ url: 'https://img.example.com/a.jpg' }, { url: 'https://cdn.example.com/uploads/b.png', upload_url: '/uploads/b.png' }])
    expect(reportOf(files)).toEqual([{ url: 'https://img.example.com/a.jpg' }, { url: '/uploads/b.png' }])
  })

  it('keeps storage paths given before any token, and shows them once the cdn base is known', () => {
    const early = fromGiven([{ url: '/uploads/b.png' }, { url: 'relative-only' }, { url: '' }], '')
    expect(reportOf(early)).toEqual([{ url: '/uploads/b.png' }, { url: 'relative-only' }])
    expect(withCdnBase(early, 'https://cdn.example.com').map((f) => f.url)).toEqual([
      'https://cdn.example.com/uploads/b.png',
      'https://cdn.example.comrelative-only',
      'https://cdn.example.com',
    ])
  })

  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 5, ['a', 'b', 'c']],
  ])('moves item %i to %i', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected)
  })

  it.each([
    [50, 50 * 1048576],
    ['2', 2 * 1048576],
    [0, null],
    ['', null],
  ])('a limit of %s MB is %s bytes', (mb, bytes) => {
    expect(sizeLimit(mb)).toBe(bytes)
  })
})
