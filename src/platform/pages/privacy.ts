import { storage } from '../storage'

const AGREED_KEY = '__privacyAgreed'

/**
 * The consent prompt shown before the first run on Android. Resolves once the user agrees. The prompt, its texts
 * and the dialog load only when it is shown, not with every start-up.
 */
export async function ensurePrivacyConsent(agreementBase: string, quit: () => boolean): Promise<void> {
  if (storage.get(AGREED_KEY) === 1) return
  const { askConsent } = await import('./privacyPrompt')
  await askConsent(agreementBase, quit)
  storage.set(AGREED_KEY, 1)
}
