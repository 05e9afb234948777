import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './app/App.vue'
import commonActions from './app/commonActionsPlugin'
import { registerServiceWorker } from './app/serviceWorker'
import widgets from './widgets/register'
import './styles/icons.css'
import './styles/kavlo-icons.css'

registerServiceWorker()
createApp(App).use(createPinia()).use(widgets).use(commonActions).mount('#app')
