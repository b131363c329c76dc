/*
 * Asks for consent with up to two dialogs a round: the first presents the agreement and the
 * privacy policy, and the second opens only when the first was refused. An agreement in either
 * ends the loop.
 */
import { showDialog } from '../ui/dialogs'
import './privacyPrompt.css'

function links(base: string): string {
  const href = (file: string) => `${base}${file}`.replace(/"/g, '&quot;')
  return `<a href="${href('yhxy.html')}" target="_blank">《服务协议》</a>和<a href="${href('yszc.html')}" target="_blank">《隐私政策》</a>`
}

/**
 * Turns both outcomes of the dialog into a boolean: a resolved promise is an agreement, and a
 * rejected one, whatever the reason, counts as a refusal, so callers need no catch.
 */
function ask(title: string, message: string, agree: string, refuse: string): Promise<boolean> {
  return showDialog({
    title,
    message,
    allowHtml: true,
    messageAlign: 'left',
    showCancelButton: true,
    confirmButtonText: agree,
    cancelButtonText: refuse,
    className: 'privacy-consent',
  }).then(
    () => true,
    () => false,
  )
}

/** Asks until the user agrees; a second refusal quits, and where the app cannot quit (a browser tab) it starts over. */
export async function askConsent(agreementBase: string, quit: () => boolean): Promise<void> {
  const ideographicSpaces = '\u3000\u3000'
  for (;;) {
    const first = await ask(
      '服务协议和隐私政策',
      `(1)《隐私政策》中关于个人设备用户信息的收集和使用的说明。<br>(2)《隐私政策》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。<br>${ideographicSpaces}你可阅读${links(agreementBase)}了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。`,
      '同意',
      '拒绝',
    )
    const agreed =
      first ||
      (await ask('确认提示', `${ideographicSpaces}进入应用前，你需先同意${links(agreementBase)}，否则将退出应用。`, '同意并继续', '退出应用'))
    if (agreed) return
    quit()
  }
}
