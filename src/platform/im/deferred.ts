import type { ImClient, ImEventName, ImListener, ImResult } from './index'

type CalledLater = Exclude<keyof ImClient, 'sdkAppId' | 'loginUser' | 'isReady' | 'on' | 'off'>

/**
 * A client that answers at once and passes every call to the one `load` gives, so that the wrapper of the cloud
 * library and the demo double load after the entry page. Until then nobody is signed in, calls wait, and listeners
 * wait to be added. A client that cannot load answers every call with a failure, as the cloud's calls do.
 */
export function deferredClient(sdkAppId: number, load: Promise<ImClient>): ImClient {
  let real: ImClient | undefined
  let listeners: [ImEventName, ImListener][] = []
  const loaded = load.then(
    (client) => {
      real = client
      for (const [name, listener] of listeners) client.on(name, listener)
      listeners = []
      return client
    },
    (error: unknown) => {
      listeners = []
      return String(error)
    },
  )

  function later<K extends CalledLater>(name: K): ImClient[K] {
    const call = async (...args: unknown[]): Promise<ImResult<unknown>> => {
      const client = real ?? (await loaded)
      if (typeof client === 'string') return { ok: false, errMsg: `IM client not loaded: ${client}` }
      return (client[name] as (...a: unknown[]) => Promise<ImResult<unknown>>).apply(client, args)
    }
    return call as unknown as ImClient[K]
  }

  return {
    sdkAppId,
    loginUser: () => real?.loginUser() ?? '',
    isReady: () => real?.isReady() ?? false,
    on(name, listener) {
      if (real) real.on(name, listener)
      else listeners.push([name, listener])
    },
    off(name, listener) {
      if (real) real.off(name, listener)
      else listeners = listeners.filter(([n, l]) => n !== name || l !== listener)
    },
    login: later('login'),
    logout: later('logout'),
    getConversationList: later('getConversationList'),
    getConversationProfile: later('getConversationProfile'),
    pinConversation: later('pinConversation'),
    deleteConversation: later('deleteConversation'),
    setMessageRead: later('setMessageRead'),
    getMyProfile: later('getMyProfile'),
    getMessageList: later('getMessageList'),
    createTextMessage: later('createTextMessage'),
    createImageMessage: later('createImageMessage'),
    createVideoMessage: later('createVideoMessage'),
    createCustomMessage: later('createCustomMessage'),
    sendMessage: later('sendMessage'),
    resendMessage: later('resendMessage'),
  }
}
