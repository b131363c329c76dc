/*
 * Checks the name highlighter and the region picker's columns as plain functions, with no page
 * mounted. Highlight rows go through drawn, which joins the pieces into one string with square
 * brackets around each hit, so a row reads as name, keyword and marked result.
 */
import { describe, expect, it } from 'vitest'
import { areaTree } from '@/config/area'
import { highlightPieces, regionColumns } from './companySeach'

const drawn = (name: string, keyword: string) => highlightPieces(name, keyword).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('')

describe('name highlight', () => {
  // In the aaa row the search goes on after the whole hit at 0 and 1, so the last a stays plain
  // instead of starting an overlapping hit.
  it.each([
    ['Abc门窗abc', 'a', '[A]bc门窗[a]bc'],
    ['ABC(佛山)铝门窗有限公司', '(', 'ABC[(]佛山)铝门窗有限公司'],
    ['ABC(佛山)铝门窗', 'c(佛', 'AB[C(佛]山)铝门窗'],
    ['华南&华北 幕墙', '&', '华南[&]华北 幕墙'],
    ['A&B <b>门窗</b>', '<b>', 'A&B [<b>]门窗</b>'],
    ['a.b.c', '.', 'a[.]b[.]c'],
    ['1*2 [3]', '*', '1[*]2 [3]'],
    ['1*2 [3]', '[', '1*2 [[]3]'],
    ['鑫安鑫安', '鑫安', '[鑫安][鑫安]'],
    ['aaa', 'aa', '[aa]a'],
    ['佛山门窗', '广州', '佛山门窗'],
  ])('%s with %s', (name, keyword, expected) => {
    expect(drawn(name, keyword)).toBe(expected)
  })

  it('keeps the whole name as one plain piece without a keyword, and nothing for no name', () => {
    expect(highlightPieces('佛山门窗', '')).toEqual([{ text: '佛山门窗', hit: false }])
    expect(highlightPieces(undefined, 'a')).toEqual([])
  })
})

describe('region columns', () => {
  it('lists every province and the cities of the chosen one', () => {
    const first = regionColumns(areaTree)
    expect(first.provinces).toHaveLength(areaTree.length)
    expect(first.cities.map((c) => c.text)).toEqual(areaTree[0].children!.map((c) => c.name))
    const guangdong = areaTree.findIndex((p) => p.name === '广东省')
    expect(regionColumns(areaTree, guangdong).cities.map((c) => c.text)).toContain('佛山市')
  })
})
