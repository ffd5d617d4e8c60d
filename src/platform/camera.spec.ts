/*
 * Checks pickPhoto over its three sources: a bridge camera put on window, a file input driven by
 * hand-made events, and the fake layer. The first two run through the default browserCamera, which
 * looks the bridge up at each call, so assigning window.nativeBridge inside a test is enough to
 * switch the path. The bridge and the swapped layer outlive a single test, which is why both are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserCamera, createFakeCamera, pickPhoto, setCamera } from './camera'
import type { CameraPhotoOptions } from './nativeBridge'

afterEach(() => {
  delete window.nativeBridge
  setCamera(null)
})

function chooser(): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  // chooseFile ends by clicking the input. With the click stubbed, the test itself decides how the
  // choice ends, by dispatching change or cancel.
  vi.spyOn(input, 'click').mockImplementation(() => {})
  return input
}

function choose(input: HTMLInputElement, file: File | null): void {
  // An own property shadows the input's real file list; configurable lets a later call define it
  // again.
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] })
  input.dispatchEvent(new Event('change'))
}

describe('the phone app camera', () => {
  it('takes a picture at quality 90 without editing and hands it over as a JPEG file', async () => {
    const asked: CameraPhotoOptions[] = []
    window.nativeBridge = {
      camera: {
        getPhoto: async (options) => {
          asked.push(options)
          return { dataUrl: `data:image/jpeg;base64,${btoa('jpeg-bytes')}`, format: 'jpeg' }
        },
      },
    }
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const file = await pickPhoto(chooser())
    expect(asked).toEqual([{ quality: 90, allowEditing: false, source: 'camera' }])
    expect(file).toBeInstanceOf(File)
    expect(file!.name).toBe('camera_1700000000000.jpeg')
    expect(file!.type).toBe('image/jpeg')
    expect(await file!.text()).toBe('jpeg-bytes')
  })

  it('passes the camera failure on', async () => {
    window.nativeBridge = { camera: { getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) } }
    await expect(pickPhoto(chooser())).rejects.toThrow('User cancelled photos app')
  })
})

describe('the file chooser', () => {
  it('opens the chooser, hands over the chosen file and clears the input for the next choice', async () => {
    expect(browserCamera.hasNativeCamera()).toBe(false)
    const input = chooser()
    const pending = pickPhoto(input)
    expect(input.click).toHaveBeenCalledTimes(1)
    const file = new File(['x'], 'foto.png', { type: 'image/png' })
    choose(input, file)
    expect(await pending).toBe(file)
    expect(input.value).toBe('')
  })

  it('ends a choice closed without a file, and an earlier choice when a new one starts, with null', async () => {
    const input = chooser()
    const closed = pickPhoto(input)
    input.dispatchEvent(new Event('cancel'))
    expect(await closed).toBeNull()

    const first = pickPhoto(input)
    // Starting again runs the entry the first call left in pendingChoices. That resolves first
    // with null and removes its listeners, so the later change event reaches second alone.
    const second = pickPhoto(input)
    expect(await first).toBeNull()
    const file = new File(['y'], 'otra.png', { type: 'image/png' })
    choose(input, file)
    expect(await second).toBe(file)
  })
})

describe('the fake camera', () => {
  it('stands in for the camera or the chooser', async () => {
    const file = new File(['z'], 'prueba.jpeg', { type: 'image/jpeg' })
    const fake = createFakeCamera({ file })
    setCamera(fake)
    // The fake holds a file, but without a native camera or an input pickPhoto answers null before
    // reaching it.
    expect(await pickPhoto(null)).toBeNull()
    expect(await pickPhoto(chooser())).toBe(file)
    fake.options.native = true
    expect(await pickPhoto(null)).toBe(file)
    // Still one entry: the two earlier picks ran with native off and never reached takePhoto.
    expect(fake.shots).toEqual([90])
    fake.options.failure = 'sin permiso'
    await expect(pickPhoto(null)).rejects.toThrow('sin permiso')
  })
})
