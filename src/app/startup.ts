import { createApp } from 'vue'
import { Quasar } from 'quasar'
import App from '../App.vue'
import { quasarOptions } from './quasarOptions'
import { createAppRouter } from './router'

// Placeholder start-up; replaced by the full start-up sequence.
export async function startApp(): Promise<void> {
  const app = createApp(App)
  app.use(Quasar, quasarOptions)
  const router = createAppRouter()
  app.use(router)
  app.mount('#q-app')
}
