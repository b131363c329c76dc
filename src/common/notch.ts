import { device } from '@/platform/device'
import { createLogger } from '@/platform/log'

const log = createLogger('common/notch')

/** Phone models with a screen notch, as plain case-sensitive parts of the model name. */
const NOTCH_MODELS = ['iPhone X', 'iPhone XR', 'iPhone XS', 'iPhone 12', 'iPhone 11', 'iPhone11', 'iPhone12', 'iPhoneXR', 'iPhoneX']

export const isNotchModel = (model: string): boolean => NOTCH_MODELS.some((name) => model.includes(name))

let notch = false

/** Reads the system information and sets the notch flag `$is_bang` from its model. */
export function detectNotch(): boolean {
  const { model } = device.getSystemInfo()
  log.info('手机型号-------', model)
  notch = isNotchModel(model)
  return notch
}

/** The notch flag as the last system information set it; false until then. */
export const isBang = (): boolean => notch
