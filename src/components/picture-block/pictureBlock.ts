/** A picture box in rpx: [width, height]. */
export type BoxSize = readonly [number, number]

/** The box of each picture by how many the block holds: one alone, two side by side, three or more in a grid. */
export interface PictureBlockSizes {
  one: BoxSize
  two: BoxSize
  many: BoxSize
}

export const DEFAULT_BLOCK_SIZES: PictureBlockSizes = { one: [652, 465], two: [313, 223], many: [205, 146] }

export type BlockKind = 'one' | 'two' | 'many'

/** Which arrangement a block of `count` pictures takes; none for an empty block. */
export function blockKind(count: number): BlockKind | null {
  if (count <= 0) return null
  if (count === 1) return 'one'
  return count === 2 ? 'two' : 'many'
}
