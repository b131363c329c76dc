// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { expectedSign, hasValidSignature, joinedPieces, MAX_CLOCK_SKEW_SECONDS } from './signature'

const KEY = '0123456789abcdef'
const TIME = '1700000000'
const NONCE = 'AbCdEfGhIj'

// Joined texts and signatures worked out by hand with md5sum: md5(key + md5(joined + key)).
const VECTORS: [string, Record<string, string>, string, string][] = [
  ['page before pagesize', { page: '1', pagesize: '10' }, `nounceStr=${NONCE}&page=1&pagesize=10&timeStamp=${TIME}`, 'e15ae30958b770dce83530dc6ec0687a'],
  ['fields sorted whatever their order', { b: '2', a: '1' }, `a=1&b=2&nounceStr=${NONCE}&timeStamp=${TIME}`, 'ba6479a6a4837262a9354c8dc950b4d4'],
  ['no fields', {}, `nounceStr=${NONCE}&timeStamp=${TIME}`, 'acca320d61d78203db2a6eb8cd1f1008'],
  ['an "&" in a value makes two pieces', { q: 'x&y=1' }, `nounceStr=${NONCE}&q=x&timeStamp=${TIME}&y=1`, '55e18058427a0c9c8c7f93ff4f6ae18c'],
  ['capitals first, an empty value kept', { page: '1', a: '', Token: 't' }, `Token=t&a=&nounceStr=${NONCE}&page=1&timeStamp=${TIME}`, '69310f8cb213edfe1d795b6364bf1132'],
  ['Chinese hashed as UTF-8', { title: '幕墙' }, `nounceStr=${NONCE}&timeStamp=${TIME}&title=幕墙`, 'cde323d7ae4afe298f417cc58c08483a'],
]

describe('the stand-in signature check', () => {
  it.each(VECTORS)('%s', (_, fields, joined, sign) => {
    // The joined text is compared before the hash, so a failure shows whether the joining or the
    // hashing went wrong.
    expect(joinedPieces(fields, TIME, NONCE)).toBe(joined)
    expect(expectedSign(fields, TIME, NONCE, KEY)).toBe(sign)
  })

  // The check takes its clock as an argument in milliseconds, while the header holds seconds.
  // Fixing it to the vector's time keeps the old timestamp within the window whenever the tests
  // run.
  const now = Number(TIME) * 1000
  // Pairs the first vector's signature with the fields below. The names are in lower case because
  // the check reads them that way.
  const headers = { sign: 'e15ae30958b770dce83530dc6ec0687a', timestamp: TIME, nouncestr: NONCE }
  const fields = { page: '1', pagesize: '10' }

  // The limit is inclusive: 300 seconds off passes and 301 fails. "soon" becomes NaN, for which
  // the comparison is false, so it is refused like an expired time. A missing sign is refused
  // before any hash is computed, while a changed field or nonce is caught by the hash itself.
  it.each<[string, Record<string, string>, Record<string, string>, number, boolean]>([
    ['the vector itself', fields, headers, now, true],
    ['at the edge of the clock skew', fields, headers, now + MAX_CLOCK_SKEW_SECONDS * 1000, true],
    ['past the clock skew', fields, headers, now + (MAX_CLOCK_SKEW_SECONDS + 1) * 1000, false],
    ['a changed field', { ...fields, page: '2' }, headers, now, false],
    ['another nonce', fields, { ...headers, nouncestr: 'AbCdEfGhIk' }, now, false],
    ['a timestamp that is no number', fields, { ...headers, timestamp: 'soon' }, now, false],
    ['no sign', fields, { timestamp: TIME, nouncestr: NONCE }, now, false],
  ])('%s: valid %s', (_, sentFields, sentHeaders, at, valid) => {
    expect(hasValidSignature(sentFields, sentHeaders, KEY, at)).toBe(valid)
  })
})
