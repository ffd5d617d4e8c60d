// Builds the app with the in-browser demo back end and serves it on http://localhost:4173, on the port given by
// `--port <n>`, or on the next free port when that one is taken; it prints the address it serves.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

const DEFAULT_PORT = 4173

/** The port asked for with `--port <n>` or `--port=<n>`, else the default. */
function askedPort(args) {
  const at = args.findIndex((a) => a === '--port' || a.startsWith('--port='))
  if (at === -1) return DEFAULT_PORT
  const value = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1]
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Not a port: ${value ?? "(none)"}`)
    process.exit(1)
  }
  return port
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.once('listening', () => probe.close(() => resolve(true)))
    probe.listen(port, 'localhost')
  })
}

async function freePort(from) {
  for (let port = from; port < from + 50 && port <= 65535; port++) if (await isFree(port)) return port
  console.error(`No free port from ${from} to ${from + 49}.`)
  process.exit(1)
}

const run = (args) => {
  const r = spawnSync('node_modules/.bin/vite', args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const asked = askedPort(process.argv.slice(2))
run(['build', '--mode', 'demo'])
const port = await freePort(asked)
if (port !== asked) console.log(`\nThe port ${asked} is taken; using ${port}.`)
console.log(`\nTallivo demo: http://localhost:${port}  (accounts in README.md)\n`)
run(['preview', '--mode', 'demo', '--outDir', 'dist-demo', '--port', String(port), '--strictPort'])
