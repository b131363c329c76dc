/** A size in rpx (750 rpx = the screen width) for inline styles, which the build's CSS conversion does not reach. */
export const rpx = (value: number): string => `${Number((value / 7.5).toFixed(4))}vw`
