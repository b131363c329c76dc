import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Baseline from './Baseline.vue'

createApp(Baseline).use(createPinia()).mount('#app')
