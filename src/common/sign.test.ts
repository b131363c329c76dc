/*
 * Checks the request signature from the sorted text to the final hash, with a fixed time, nonce
 * and key so that results can be written down or recomputed with Node's MD5. A round trip through
 * the encoded form then shows that the receiving side can arrive at the same signature. The nonce
 * is random, so its shape and the lack of repeats are tested instead of a value.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createNonce, encodeForm, getSign, signingText } from './sign'
import type { FormBody } from '@/types/api'

const T = '1716192000'
const N = 'Ab3dE5gH9k'
const KEY = 'zlh-test-sign-key'

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('the signing text', () => {
  // Pieces sort by character code: digits, capitals, then lower case. "=" comes before letters, so
  // page=1 precedes pagesize=10. A value holding "&" is split before sorting: q with a&b=c becomes
  // q=a and b=c, which end up apart.
  it.each<[string, FormBody | string | null | undefined, string]>([
    ['fields in any order sort by name', { b: 2, a: 1 }, `a=1&b=2&nounceStr=${N}&timeStamp=${T}`],
    ['page before pagesize', { pagesize: 10, page: 1 }, `nounceStr=${N}&page=1&pagesize=10&timeStamp=${T}`],
    ['capitals before lower case', { page: 2, Page: 1 }, `Page=1&nounceStr=${N}&page=2&timeStamp=${T}`],
    ['digits before capitals', { Zone: 'x', '1st': 'y' }, `1st=y&Zone=x&nounceStr=${N}&timeStamp=${T}`],
    ['a prefix sorts first, name "=" and value together', { ab: 1, a: 2 }, `a=2&ab=1&nounceStr=${N}&timeStamp=${T}`],
    ['an absent value is left out, an empty one kept', { a: undefined, b: '' }, `b=&nounceStr=${N}&timeStamp=${T}`],
    ['"&" inside a value adds two pieces', { q: 'a&b=c' }, `b=c&nounceStr=${N}&q=a&timeStamp=${T}`],
    [
      'values rendered as the form carries them',
      { n: 1.5, t: true, f: false, l: [1, 2, '三'], z: null },
      `f=false&l=1,2,三&n=1.5&nounceStr=${N}&t=true&timeStamp=${T}&z=null`,
    ],
    ['text values are not encoded', { name: '筑联汇 门窗' }, `name=筑联汇 门窗&nounceStr=${N}&timeStamp=${T}`],
    ['the empty body', {}, `nounceStr=${N}&timeStamp=${T}`],
    ['a body of absent values only', { a: undefined }, `nounceStr=${N}&timeStamp=${T}`],
    ['no body', undefined, `nounceStr=${N}&timeStamp=${T}`],
    ['a null body', null, `nounceStr=${N}&timeStamp=${T}`],
    ['the empty text', '', `nounceStr=${N}&timeStamp=${T}`],
    ['a text body', 'x=1&id=9', `id=9&nounceStr=${N}&timeStamp=${T}&x=1`],
  ])('%s', (_, body, expected) => {
    expect(signingText(T, N, body)).toBe(expected)
  })
})

describe('getSign', () => {
  it('is the MD5 of the key and the MD5 of the sorted text with the key, in lower-case hex', () => {
    const body = { page: 1, pagesize: 10, keyword: '幕墙' }
    // The key is used twice: appended to the sorted text without a separator, then put in front of
    // the inner hash.
    const inner = nodeMd5(`keyword=幕墙&nounceStr=${N}&page=1&pagesize=10&timeStamp=${T}${KEY}`)
    expect(getSign(T, N, body, KEY)).toEqual({ nounceStr: N, timeStamp: T, sign: nodeMd5(KEY + inner) })
    expect(getSign(T, N, body, KEY).sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('changes with every piece: a field, the time, the nonce, the key', () => {
    const base = getSign(T, N, { id: 1 }, KEY).sign
    expect(getSign(T, N, { id: 2 }, KEY).sign).not.toBe(base)
    // One second later is enough; the nonce below differs just in the case of its last letter.
    expect(getSign('1716192001', N, { id: 1 }, KEY).sign).not.toBe(base)
    expect(getSign(T, 'Ab3dE5gH9K', { id: 1 }, KEY).sign).not.toBe(base)
    expect(getSign(T, N, { id: 1 }, `${KEY}x`).sign).not.toBe(base)
  })

  it.each<[string, FormBody]>([
    ['an "&" and "=" inside a value', { q: 'a&b=c', r: 'x=y' }],
    ['Chinese text, spaces and plus signs', { desc: '断桥铝 门窗 +5%', city: '佛山' }],
    ['null, lists, booleans and empty values', { z: null, l: [3, 4], t: false, e: '', gone: undefined }],
    ['the empty body', {}],
  ])('a server that parses the form body gets the same signature: %s', (_, body) => {
    // Parsing undoes the percent encoding and leaves texts: [3, 4] comes back as "3,4" and null as
    // "null". The signature must therefore be built from these unencoded texts.
    const fields = Object.fromEntries(new URLSearchParams(encodeForm(body)))
    expect(getSign(T, N, fields, KEY).sign).toBe(getSign(T, N, body, KEY).sign)
  })
})

describe('form encoding and the nonce', () => {
  it('encodes present fields in order, leaving absent ones out', () => {
    // The object's own order b, n, l, c is kept; sorting belongs to the signature.
    expect(encodeForm({ b: 'a&b', a: undefined, n: null, l: [1, 2], c: '筑' })).toBe('b=a%26b&n=null&l=1%2C2&c=%E7%AD%91')
    expect(encodeForm({})).toBe('')
  })

  it('draws 10 letters and digits, new each time', () => {
    const nonces = Array.from({ length: 50 }, () => createNonce())
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9]{10}$/)
    // With 62 possible characters in 10 places, a repeat among 50 even draws is practically
    // impossible.
    expect(new Set(nonces).size).toBe(50)
  })
})
