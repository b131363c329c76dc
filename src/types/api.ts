/** The envelope of every server reply: `code` 1 is success, 401 ends the sign-in, anything else is a failure. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A form body: absent (undefined) fields are not sent. */
export type FormValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>
export type FormBody = Record<string, FormValue>
