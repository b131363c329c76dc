import { createApp, defineAsyncComponent, h } from 'vue'
import { createPinia } from 'pinia'
import Baseline from '../Baseline.vue'

// The baseline page plus the three steps the home page's first tab cannot skip: a page chunk, one signed API
// reply and one picture. Its time over the baseline's is what those steps cost on this machine.
const Banner = defineAsyncComponent(() => import('./FloorBanner.vue'))
createApp({ render: () => [h(Banner), h(Baseline)] })
  .use(createPinia())
  .mount('#app')
