/*
 * Starts the app, after the demo worker when the `__DEMO__` flag is set.
 */
import 'quasar/dist/quasar.css'
import './styles/app.css'
import { startApp } from './app/startup'

async function boot(): Promise<void> {
  if (__DEMO__) {
    const { startDemoWorker } = await import('../demo/browser')
    await startDemoWorker()
  }
  await startApp()
}

void boot()
