/** The fields of a video post as the page holds them at submit. */
export interface VideoPostFields {
  title: string
  playurl: string
  coverurl: string
}

/** The first failing check's message, in the order they are made; a title of blanks passes. */
export function firstFailure({ title, playurl, coverurl }: VideoPostFields): string | undefined {
  if (title === '') return '标题不能为空'
  if (!playurl) return '视频不能为空'
  if (!coverurl) return '封面图不能为空'
  return undefined
}

/** The post: the uploaded path as the video and, with the storage's frame-at-one-second suffix, as the cover. */
export const videoPostBody = ({ title, playurl, coverurl }: VideoPostFields) => ({ title, url: playurl, thumb: `${coverurl}?vframe/jpg/offset/1` })
