/** The vendor's only passing answer to `loginAuth`: `content` then carries the login token. */
export const ONE_CLICK_PASS = 6000
/** The user closed the vendor's dialog. */
export const ONE_CLICK_CANCELLED = 6002
/** What this client answers where no operator check exists (a browser). */
export const ONE_CLICK_UNAVAILABLE = -1
