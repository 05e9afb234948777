/*
 * Starts the app: registers the service worker, installs the plugins on one Vue app and mounts it
 * last, so components find them in place. `openingPage` is imported first, so it is evaluated
 * before the other modules.
 */
import './app/openingPage'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './app/App.vue'
import commonActions from './app/plugins/actions'
import deepLinkEntry from './app/deepLinks'
import globals from './app/plugins/globals'
import { createAppRouter } from './app/router'
import { registerServiceWorker } from './app/plugins/serviceWorker'
import widgets from './widgets/register'
import { i18n } from './i18n'
import './styles/icons.css'
import './styles/kavlo-icons.css'
import './styles/app.css'

registerServiceWorker()
createApp(App)
  .use(createPinia())
  .use(deepLinkEntry)
  .use(createAppRouter())
  .use(i18n)
  .use(globals)
  .use(widgets)
  .use(commonActions)
  .mount('#app')
