/*
 * Pins the page and the tag for each row type, including text types and unknown ones.
 */
import { describe, expect, it } from 'vitest'
import { feedRowPath, feedTag } from './feedRow'

describe('a community row', () => {
  // Type 5 has no tag, yet still opens as a daily post.
  it.each([
    [9, '/pages/detail/product?id=77', '产品'],
    [11, '/pages/detail/partJob?id=77', '兼职'],
    [3, '/pages/detail/dynamic?type=3&id=77', '日常'],
    ['3', '/pages/detail/dynamic?type=3&id=77', '日常'],
    [5, '/pages/detail/dynamic?type=3&id=77', ''],
  ])('of type %j opens %s with tag %j', (type, path, tag) => {
    expect(feedRowPath({ type, other_id: 77 })).toBe(path)
    expect(feedTag(type)).toBe(tag)
  })
})
