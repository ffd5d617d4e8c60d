import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { Dialog, Quasar } from 'quasar'
import { quasarOptions } from '../app/quasarOptions'
import { server } from '../../demo/node'
import { guardConsole } from './consoleGuard'

// tests spy on Dialog.create, so the plugin is there from the start
config.global.plugins.unshift([Quasar, { ...quasarOptions, plugins: { ...quasarOptions.plugins, Dialog } }])

// first, so that its check after a test runs last, once every other hook has cleaned up
guardConsole()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => localStorage.clear())
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
