/*
 * Covers the pure naming helpers behind an upload, with no request or storage call: the id, the
 * key built around it, and the extension taken from a video's name.
 */
import { describe, expect, it } from 'vitest'
import { createUuid, storageName, videoExtension } from './mediaUpload'

describe('storage keys', () => {
  it('makes a lower-case version-4-shaped id with a variant digit of 8 to b', () => {
    for (let i = 0; i < 50; i++) expect(createUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  // The lowest digit of 0x123456789abc is c, then b, a, 9 and so on. The first eight places are
  // plain "x", so no version or variant digit disturbs them.
  it('mixes the clock into every digit', () => {
    // With no randomness the digits are the clock's hexadecimal digits, lowest first.
    expect(createUuid(() => 0, () => 0x123456789abc).slice(0, 8)).toBe('cba98765')
  })

  it('puts the directory, "qn_" and the extension around the id', () => {
    expect(storageName('uploads/20240501/', '.png', 'abc')).toEqual({ filename: 'qn_abc.png', key: 'uploads/20240501/qn_abc.png' })
  })

  // The directory part is cut off before the last dot is sought, so "dir.v2/clip" has no
  // extension; "odd.m p4" fails on its space.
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
