/*
 * Checks the list helpers with plain values, without mounting a component. A list goes in through
 * `fromGiven` and comes out through `reportOf`, so the shown address and the storage path behind
 * it are tested as a round trip. Tables of cases then cover moving items, the byte limit and the
 * release of uploads that finish out of turn.
 */
import { describe, expect, it } from 'vitest'
import { fromGiven, inStartOrder, moveItem, reportOf, sizeLimit, withCdnBase } from './chunkUpdata'

describe('the file list and its report', () => {
  it('shows storage paths under the cdn base and reports them as paths, full URLs as they are', () => {
    const files = fromGiven([{ url: 'https://img.example.com/a.jpg' }, { url: '/uploads/b.png' }], 'https://cdn.example.com')
    expect(files).toEqual([{ url: 'https://img.example.com/a.jpg' }, { url: 'https://cdn.example.com/uploads/b.png', upload_url: '/uploads/b.png' }])
    expect(reportOf(files)).toEqual([{ url: 'https://img.example.com/a.jpg' }, { url: '/uploads/b.png' }])
  })

  it('keeps storage paths given before any token, and shows them once the cdn base is known', () => {
    // With an empty base, `url` equals `upload_url`, the sign `withCdnBase` later looks for. The
    // entry with an empty path stays in the list but drops out of the report.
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

  it.each<[string, [number, string | null][], (string | null)[][]]>([
    ['in order', [[0, 'a'], [1, 'b'], [2, 'c']], [['a'], ['b'], ['c']]],
    ['last first', [[2, 'c'], [1, 'b'], [0, 'a']], [[], [], ['a', 'b', 'c']]],
    ['middle first', [[1, 'b'], [0, 'a'], [2, 'c']], [[], ['a', 'b'], ['c']]],
    ['with a failure in the middle', [[2, 'c'], [1, null], [0, 'a']], [[], [], ['a', null, 'c']]],
  ])('releases uploads in the order they started when they finish %s', (_, finishing, released) => {
    // `step` is replaced before each settling, so an entry of `steps` holds what that one settling
    // released: finishing 1, 0, 2 gives nothing, then a and b together, then c.
    let step: (string | null)[] = []
    const line = inStartOrder<string>((settled) => step.push(...settled))
    const settles = [line.start(), line.start(), line.start()]
    const steps = finishing.map(([index, result]) => {
      step = []
      settles[index](result)
      return step
    })
    expect(steps).toEqual(released)
  })
})
