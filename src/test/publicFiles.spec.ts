// Every picture address the screens name is a file the application ships.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = join(__dirname, '..', '..')
const ADDRESS = /["'`](\/(?:icons|images)\/[^"'`\s?#)]+)/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts|css)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : []
  })
}

/** Each address with the source files naming it. */
function addresses(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(ADDRESS)) {
      const address = match[1]!
      // a template literal builds the rest of the address: only its fixed head can be checked
      if (address.includes('${')) continue
      found.set(address, [...(found.get(address) ?? []), relative(root, file)])
    }
  }
  return found
}

describe('picture addresses', () => {
  it('finds the addresses the screens name', () => {
    expect([...addresses().keys()]).toEqual(expect.arrayContaining(['/images/logo.svg', '/icons/ShieldCheck.png', '/icons/database.png']))
  })

  it('every one of them is a file in public/', () => {
    const missing = [...addresses()].filter(([address]) => !existsSync(join(root, 'public', address)))
    expect(missing).toEqual([])
  })
})
