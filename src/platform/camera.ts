import { getNativeBridge, type CameraPhoto } from './nativeBridge'

/**
 * Photos for upload forms. Inside the phone app the shell's camera takes the picture; in a browser the page's
 * image chooser opens (on a phone it offers the rear camera). Either way the caller receives a `File`, which it
 * passes through `compressImage` before keeping it. Tests swap the layer with `setCamera`.
 */
export interface Camera {
  /** True when the phone app's camera is there. */
  hasNativeCamera(): boolean
  /** A picture from the phone's camera as "camera_{ms}.jpeg"; rejects when the camera reports a failure. */
  takePhoto(options?: { quality?: number }): Promise<File>
  /**
   * Opens the chooser of `input` (an `<input type="file" accept="image/*" capture="environment">`) and waits for
   * the chosen file; null when the chooser is closed without one. The input is cleared afterwards, so the same
   * file can be chosen again.
   */
  chooseFile(input: HTMLInputElement): Promise<File | null>
}

/** Camera quality of client and seller photos. */
export const PHOTO_QUALITY = 90

function dataUrlBytes(dataUrl: string): Uint8Array<ArrayBuffer> {
  const comma = dataUrl.indexOf(',')
  const meta = dataUrl.slice(0, comma)
  const payload = dataUrl.slice(comma + 1)
  if (comma < 0 || !meta.startsWith('data:')) throw new Error('Imagen de la cámara no válida')
  if (!meta.endsWith(';base64')) return new TextEncoder().encode(decodeURIComponent(payload)) as Uint8Array<ArrayBuffer>
  const binary = atob(payload)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Reads the shell's picture (its web path, or its data URL) into a JPEG file named after the current time. */
export async function photoToFile(photo: CameraPhoto): Promise<File> {
  let content: Blob | Uint8Array<ArrayBuffer>
  if (photo.webPath) {
    const response = await fetch(photo.webPath)
    if (!response.ok) throw new Error('No se pudo leer la foto')
    content = await response.blob()
  } else if (typeof photo.dataUrl === 'string' && photo.dataUrl !== '') {
    content = dataUrlBytes(photo.dataUrl)
  } else {
    throw new Error('La cámara no devolvió ninguna foto')
  }
  return new File([content], `camera_${Date.now()}.jpeg`, { type: 'image/jpeg' })
}

/** The chooser still waiting on an input; a new choice on the same input ends the earlier one with null. */
const pendingChoices = new WeakMap<HTMLInputElement, () => void>()

export const browserCamera: Camera = {
  hasNativeCamera() {
    return typeof getNativeBridge()?.camera?.getPhoto === 'function'
  },
  async takePhoto(options = {}) {
    const camera = getNativeBridge()?.camera
    if (!camera) throw new Error('Cámara no disponible')
    const photo = await camera.getPhoto({ quality: options.quality ?? PHOTO_QUALITY, allowEditing: false, source: 'camera' })
    return photoToFile(photo)
  },
  chooseFile(input) {
    pendingChoices.get(input)?.()
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.removeEventListener('change', onChange)
        input.removeEventListener('cancel', onCancel)
        pendingChoices.delete(input)
        resolve(file)
      }
      const onChange = () => {
        const file = input.files?.[0] ?? null
        input.value = ''
        finish(file)
      }
      const onCancel = () => finish(null)
      input.addEventListener('change', onChange)
      input.addEventListener('cancel', onCancel)
      pendingChoices.set(input, () => finish(null))
      input.click()
    })
  },
}

let current: Camera = browserCamera

export function getCamera(): Camera {
  return current
}

/** Replaces the camera layer (tests); `null` restores the browser's. */
export function setCamera(camera: Camera | null): void {
  current = camera ?? browserCamera
}

/**
 * One photo: the phone app's camera when there is one, else the chooser of `input`. Null when nothing was chosen;
 * rejects only when the camera reports a failure.
 */
export function pickPhoto(input: HTMLInputElement | null | undefined): Promise<File | null> {
  const camera = getCamera()
  if (camera.hasNativeCamera()) return camera.takePhoto({ quality: PHOTO_QUALITY })
  if (!input) return Promise.resolve(null)
  return camera.chooseFile(input)
}

export interface FakeCameraOptions {
  /** Runs as the phone app (its camera takes the picture) or as a browser (the chooser opens). */
  native?: boolean
  /** What the camera or the chooser hands out next; null: the chooser is closed without a file. */
  file?: File | null
  /** The camera fails with this message. */
  failure?: string
}

export interface FakeCamera extends Camera {
  options: FakeCameraOptions
  /** Quality of every camera picture taken, in order. */
  shots: number[]
  /** How often the chooser was opened. */
  chooserOpenings: number
}

/** A stand-in for tests: hands out `options.file` from the camera or the chooser. */
export function createFakeCamera(options: FakeCameraOptions = {}): FakeCamera {
  const fake: FakeCamera = {
    options: { native: false, file: null, ...options },
    shots: [],
    chooserOpenings: 0,
    hasNativeCamera: () => fake.options.native === true,
    async takePhoto(photo = {}) {
      fake.shots.push(photo.quality ?? PHOTO_QUALITY)
      if (fake.options.failure) throw new Error(fake.options.failure)
      if (!fake.options.file) throw new Error('No photo')
      return fake.options.file
    },
    async chooseFile() {
      fake.chooserOpenings++
      return fake.options.file ?? null
    },
  }
  return fake
}
