/** One console line per event, prefixed with its source. Never pass tokens, signatures, passwords or codes. */
export function createLogger(source: string) {
  return {
    info: (...parts: unknown[]) => console.info(`[${source}]`, ...parts),
    warn: (...parts: unknown[]) => console.warn(`[${source}]`, ...parts),
  }
}
