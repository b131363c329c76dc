import type { ImMessage } from '@/platform/im'

/** A post as the lists tell it apart: its content type (the registry's id) and its id. */
export interface PostKey {
  type: number
  id: string
}

/** The app-wide events between components and pages, each with what it carries. */
export interface AppEvents {
  /** A video message of the chat is to be played (`isPlay`) or stopped. */
  videoPlayerHandler: { isPlay: boolean; message: ImMessage }
  /** A chat page handed the IM client a message. */
  chatMessageSent: { message: ImMessage }
  /** The server took a like, follow or collect (`done` false: its undo) of target `id` through `relation`. */
  toggled: { relation: string; id: string; done: boolean }
  /** The viewer's quote on purchase order `id` was taken. */
  quoted: { id: string }
  /** A video is gone: its author deleted it, here or elsewhere. */
  videoDeleted: { id: string }
  /** A post is gone: deleted here, or found gone on its page (deleted elsewhere). */
  postDeleted: PostKey
}

type Handler<K extends keyof AppEvents> = (payload: AppEvents[K]) => void

const handlers = new Map<keyof AppEvents, Set<Handler<keyof AppEvents>>>()

/** Listens to an app-wide event; returns the unsubscribe. */
export function onAppEvent<K extends keyof AppEvents>(name: K, handler: Handler<K>): () => void {
  const set = handlers.get(name) ?? new Set()
  handlers.set(name, set)
  set.add(handler as Handler<keyof AppEvents>)
  return () => void set.delete(handler as Handler<keyof AppEvents>)
}

export function emitAppEvent<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
}
