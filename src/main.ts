import { createApp } from 'vue'
import App from './app/App.vue'
import { registerServiceWorker } from './app/serviceWorker'

registerServiceWorker()
createApp(App).mount('#app')
