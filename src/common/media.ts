/** Thumbnail and poster addresses of files on the object-storage cloud (its image service's query forms). */

/** The picture scaled to cover `width` × `height` pixels and centre-cropped to exactly that size. */
export function thumbUrl(value: string | null | undefined, width: number, height: number): string {
  if (!value) return ''
  return `${value}?imageView2/1/w/${width}/h/${height}`
}

/** A JPEG frame of the video at second 1, used as its poster. */
export function posterUrl(value: string | null | undefined): string {
  if (!value) return ''
  return `${value}?vframe/jpg/offset/1`
}
