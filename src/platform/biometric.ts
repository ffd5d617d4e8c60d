/*
 * Puts the phone's biometric bridge behind a promise-based interface and offers an in-memory
 * version of the same interface for tests. The bridge is looked up on each call and not kept, so
 * one that appears later is still found. Credentials are filed by server, so storing, reading and
 * deleting must use the same server string.
 */
import { getNativeBridge, type BiometricBridge, type BiometricPromptTexts, type StoredCredential } from './nativeBridge'

/** Biometric check and secure credential store of the phone; a plain browser has neither. */
export interface BiometricService {
  isAvailable(): Promise<boolean>
  verifyIdentity(texts: BiometricPromptTexts): Promise<void>
  setCredentials(credential: StoredCredential & { server: string }): Promise<void>
  getCredentials(query: { server: string }): Promise<StoredCredential>
  deleteCredentials(query: { server: string }): Promise<void>
}

/**
 * Called only inside async methods, so its throw reaches callers as a rejected promise and not as
 * a synchronous exception.
 */
function bridge(): BiometricBridge {
  const service = getNativeBridge()?.biometric
  if (!service) throw new Error('Biometric service not available')
  return service
}

/** The service of `window.nativeBridge`; without a bridge it reports unavailable and every other call rejects. */
export const biometric: BiometricService = {
  async isAvailable() {
    const service = getNativeBridge()?.biometric
    if (!service) return false
    // The strict comparison turns every answer other than true, such as undefined or 1, into
    // false.
    return (await service.isAvailable()) === true
  },
  async verifyIdentity(texts) {
    await bridge().verifyIdentity(texts)
  },
  async setCredentials(credential) {
    await bridge().setCredentials(credential)
  },
  async getCredentials(query) {
    const credential = await bridge().getCredentials(query)
    // A missing or non-text field counts as no credential at all, so callers need to handle only a
    // rejection. Empty strings do pass.
    if (!credential || typeof credential.username !== 'string' || typeof credential.password !== 'string') {
      throw new Error('No stored credential')
    }
    // Copies just the two fields, so extra data in the bridge's answer goes no further.
    return { username: credential.username, password: credential.password }
  },
  async deleteCredentials(query) {
    await bridge().deleteCredentials(query)
  },
}

export interface FakeBiometricOptions {
  available?: boolean
  /** The user is recognised (default) or the check fails / is cancelled. */
  recognise?: boolean
  credentials?: Record<string, StoredCredential>
  failDelete?: boolean
  failStore?: boolean
}

export interface FakeBiometric extends BiometricService {
  options: Required<Omit<FakeBiometricOptions, 'credentials'>>
  credentials: Map<string, StoredCredential>
  /** Prompt texts of every identity check, in order. */
  prompts: BiometricPromptTexts[]
}

/** In-memory stand-in for tests: settings can be changed between calls through `options`. */
export function createFakeBiometric(init: FakeBiometricOptions = {}): FakeBiometric {
  const options = {
    available: init.available ?? true,
    recognise: init.recognise ?? true,
    failDelete: init.failDelete ?? false,
    failStore: init.failStore ?? false,
  }
  // Keyed by server. The map is new, so storing or deleting entries leaves the record passed in
  // init unchanged.
  const credentials = new Map(Object.entries(init.credentials ?? {}))
  const prompts: BiometricPromptTexts[] = []
  return {
    options,
    credentials,
    prompts,
    async isAvailable() {
      return options.available
    },
    async verifyIdentity(texts) {
      // Recorded before the checks, so a prompt is listed even when the identity check then fails.
      prompts.push(texts)
      if (!options.available) throw new Error('Biometric service not available')
      if (!options.recognise) throw new Error('User cancelled')
    },
    async setCredentials({ username, password, server }) {
      if (options.failStore) throw new Error('Store failed')
      credentials.set(server, { username, password })
    },
    async getCredentials({ server }) {
      const credential = credentials.get(server)
      if (!credential) throw new Error('No stored credential')
      // Returns a copy, so a test that changes the result does not alter the stored entry.
      return { ...credential }
    },
    async deleteCredentials({ server }) {
      if (options.failDelete) throw new Error('Delete failed')
      // Deleting an unknown server does nothing in a Map, so a repeated delete also resolves.
      credentials.delete(server)
    },
  }
}
