import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { Quasar } from 'quasar'
import { quasarOptions } from '../app/quasarOptions'
import { server } from '../../demo/node'

config.global.plugins.unshift([Quasar, quasarOptions])

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => localStorage.clear())
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
