// Keeps a passing run quiet: what a test writes to console.error or console.warn without expecting it fails that
// test, with the text, instead of being printed among the passing ones. A test that expects such output captures
// it (`captureConsole`, or its own `vi.spyOn(console, …).mockImplementation(…)`) and may check what was said.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

type Channel = 'error' | 'warn'

const heard: string[] = []

function describeArgument(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

function listen(channel: Channel): void {
  vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
    heard.push(`console.${channel}: ${args.map(describeArgument).join(' ')}`)
  })
}

/** Silences one console channel for the running test and hands back its spy, so the test can check what was said. */
export function captureConsole(channel: Channel = 'error'): MockInstance<(...args: unknown[]) => void> {
  return vi.spyOn(console, channel).mockImplementation(() => {})
}

/** Installs the guard around every test (from the Vitest setup file). */
export function guardConsole(): void {
  beforeEach(() => {
    heard.length = 0
    listen('error')
    listen('warn')
  })
  afterEach(() => {
    const said = heard.splice(0)
    if (said.length > 0) {
      throw new Error(`The test wrote to the console without expecting it (capture what it expects):\n${said.join('\n')}`)
    }
  })
}
