/**
 * What the phone's web view offers the page as `window.nativeBridge`. A desktop browser has no bridge;
 * every service is optional and its calls complete or fail as promises.
 */

export interface BiometricPromptTexts {
  reason: string
  title: string
  subtitle: string
  description: string
}

export interface StoredCredential {
  username: string
  password: string
}

export interface BiometricBridge {
  /** True when the device can run a fingerprint or face check. */
  isAvailable(): Promise<boolean>
  /** Completes when the user is recognised; fails when not recognised or cancelled. */
  verifyIdentity(texts: BiometricPromptTexts): Promise<void>
  /** The secure credential store, one credential per server identifier. */
  setCredentials(credential: StoredCredential & { server: string }): Promise<void>
  getCredentials(query: { server: string }): Promise<StoredCredential>
  deleteCredentials(query: { server: string }): Promise<void>
}

export interface CameraPhotoOptions {
  /** JPEG quality, 0-100. */
  quality?: number
  /** Where the picture comes from: the camera, the gallery, or let the user choose. */
  source?: 'camera' | 'photos' | 'prompt'
  /** Let the user crop or edit the picture before it is returned. */
  allowEditing?: boolean
}

export interface CameraPhoto {
  /** The picture as a data URL ("data:image/jpeg;base64,..."). */
  dataUrl: string
  /** Image format, e.g. "jpeg" or "png". */
  format: string
  /** Address of the picture inside the web view, where the shell returns one instead of a data URL. */
  webPath?: string
}

export interface CameraBridge {
  /** Fails when the user cancels or the camera cannot be used. */
  getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto>
}

export interface NativeBridge {
  biometric?: BiometricBridge
  camera?: CameraBridge
}

declare global {
  interface Window {
    nativeBridge?: NativeBridge
  }
}

/** The bridge of the hosting web view, read at each call (it may be injected after start). */
export function getNativeBridge(): NativeBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.nativeBridge
}
