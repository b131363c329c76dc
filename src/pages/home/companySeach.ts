import type { AreaNode } from '@/types/identity'

/** One piece of a name: `hit` pieces are the typed text, drawn in the highlight colour. */
export interface NamePiece {
  text: string
  hit: boolean
}

/**
 * The name cut around every occurrence of the keyword, matched literally and without regard to letter case; each
 * piece keeps the name's own letters. The keyword is compared as text, never read as a pattern.
 */
export function highlightPieces(name: string | null | undefined, keyword: string | null | undefined): NamePiece[] {
  const text = name ?? ''
  const word = keyword ?? ''
  if (!text) return []
  if (!word) return [{ text, hit: false }]
  const wanted = word.toLowerCase()
  const pieces: NamePiece[] = []
  let plain = ''
  let i = 0
  while (i < text.length) {
    // Compared slice by slice, so a letter whose lower case is longer cannot shift the positions.
    if (text.slice(i, i + word.length).toLowerCase() === wanted) {
      if (plain) pieces.push({ text: plain, hit: false })
      plain = ''
      pieces.push({ text: text.slice(i, i + word.length), hit: true })
      i += word.length
    } else {
      plain += text[i]
      i += 1
    }
  }
  if (plain) pieces.push({ text: plain, hit: false })
  return pieces
}

export const KINDS = ['企业', '门店'] as const

/** The two columns of the region picker: every province, and the cities of the chosen one. */
export function regionColumns(tree: readonly AreaNode[], provinceIndex = 0) {
  const province = tree[provinceIndex] ?? tree[0]
  return {
    provinces: tree.map((node) => ({ text: node.name, value: String(node.id) })),
    cities: (province?.children ?? []).map((node) => ({ text: node.name, value: String(node.id) })),
  }
}

/** The region line once a region is chosen. */
export const regionText = (province: string, city: string): string => `${province}-${city}`
