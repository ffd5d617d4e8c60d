// Builds the demo app and runs the browser tests in the system Chromium.
import { execSync, spawnSync } from 'node:child_process'

/**
 * A set CHROMIUM_PATH is returned without a check; when neither command is found, the shell's
 * non-zero exit makes execSync throw, giving ''.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return ''
  }
}

const chromium = findChromium()
if (!chromium) {
  console.error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.')
  process.exit(1)
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } })
  // The status is null when the command could not start or a signal ended it, hence the 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}
// A failed build exits inside run, so the tests don't start after it.
run('node_modules/.bin/vite', ['build', '--mode', 'demo'])
run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)])
