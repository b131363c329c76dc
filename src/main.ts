import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig, HOME_PATH, routes } from './pages'
import { onLaunch } from '@/common/launch'
import { installPageServices } from './pageServices'
import { installPageStack } from '@/platform/pages'
import { launchApp } from '@/platform/pages/start'
import { browserPushHook } from '@/platform/push'
import { demoImHook } from '@/platform/im'
import { sandboxAlbum } from '@/platform/media/album'
import { blankBrokenPictures } from '@/platform/media/brokenPictures'
import { runtime } from '@/platform/runtime'
import { settings } from '@/config/env'
import './styles/tokens.css'
import './styles/base.css'
import './styles/text.css'
import './styles/button.css'
import './styles/spinner.css'
import './styles/field.css'
import './styles/bar.css'

const stack = installPageStack({ routes, quit: () => runtime.quit(), homePath: HOME_PATH })
// Sandbox builds hand the page stack to the browser tests, which drive moves that no page offers yet.
if (settings.sandbox) Object.assign(window, { __pageStack: stack })
// Sandbox builds let the browser tests and the demo deliver push messages and notification taps.
if (settings.sandbox) Object.assign(window, { __push: browserPushHook })
// Sandbox builds let the browser tests and the demo's peer deliver chat messages and read receipts.
if (settings.sandbox) Object.assign(window, { __im: demoImHook })
// Sandbox builds keep what reached the album, for the browser tests to look at.
if (settings.sandbox) Object.assign(window, { __album: sandboxAlbum })

blankBrokenPictures(document)

const pinia = createPinia()
const app = createApp(App).use(pinia)
installPageServices(app, pinia)
app.mount('#app')
void launchApp(stack, {
  entryPagePath: appConfig.entryPagePath,
  agreementBase: settings.apiBase,
  onLaunch,
})
