import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig, HOME_PATH, routes } from './pages'
import { installPageStack } from '@/platform/pages'
import { launchApp } from '@/platform/pages/start'
import { runtime } from '@/platform/runtime'
import { settings } from '@/config/env'
import './styles/base.css'

const stack = installPageStack({ routes, quit: () => runtime.quit(), homePath: HOME_PATH })
// Sandbox builds hand the page stack to the browser tests, which drive moves that no page offers yet.
if (settings.sandbox) Object.assign(window, { __pageStack: stack })
createApp(App).use(createPinia()).mount('#app')
void launchApp(stack, {
  entryPagePath: appConfig.entryPagePath,
  agreementBase: settings.apiBase,
  onLaunch: () => undefined,
})
