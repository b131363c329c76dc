/** The device's connection, as far as the client follows it: its return after a loss. */
export interface Network {
  /** Hears each return of the connection; hands back the release. */
  onReconnect(listener: () => void): () => void
}

export function createBrowserNetwork(): Network {
  return {
    onReconnect(listener) {
      window.addEventListener('online', listener)
      return () => window.removeEventListener('online', listener)
    },
  }
}

export const network: Network = createBrowserNetwork()
