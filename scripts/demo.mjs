// Builds the app with the in-browser demo back end and serves it on http://localhost:4173
import { spawnSync } from 'node:child_process'

const run = (args) => {
  const r = spawnSync('node_modules/.bin/vite', args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run(['build', '--mode', 'demo'])
console.log('\nTallivo demo: http://localhost:4173  (accounts in README.md)\n')
run(['preview', '--mode', 'demo', '--outDir', 'dist-demo'])
