import { createApp } from 'vue'
import FeedFloor from './FeedFloor.vue'

createApp(FeedFloor).mount('#app')
