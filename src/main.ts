import { createApp } from 'vue'
import App from './app/App.vue'
import { registerServiceWorker } from './app/serviceWorker'
import widgets from './widgets/register'

registerServiceWorker()
createApp(App).use(widgets).mount('#app')
