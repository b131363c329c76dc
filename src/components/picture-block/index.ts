export { default as PictureBlock } from './PictureBlock.vue'
export { blockKind, DEFAULT_BLOCK_SIZES, type BlockKind, type BoxSize, type PictureBlockSizes } from './pictureBlock'
