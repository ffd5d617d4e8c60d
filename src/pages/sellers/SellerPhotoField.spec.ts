import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeCamera, setCamera } from '../../platform/camera'
import { flush, installQuasar } from '../../composables/testRequests'
import { redToast } from '../../services/api.services'
import SellerPhotoField from './SellerPhotoField.vue'

vi.mock('../../utils/formatters', async (original) => ({
  ...(await original<typeof import('../../utils/formatters')>()),
  compressImage: vi.fn(async () => {
    throw new Error('No se puede comprimir la imagen a menos de 2MB')
  }),
}))
vi.mock('../../services/api.services', async (original) => ({
  ...(await original<typeof import('../../services/api.services')>()),
  redToast: vi.fn(),
}))

installQuasar()
afterEach(() => setCamera(null))

async function pick(photo: string | null) {
  const wrapper = mount(SellerPhotoField, { props: { modelValue: photo ? [photo] : null } })
  await wrapper.find('[aria-label="Elegir foto"]').trigger('click')
  for (let i = 0; i < 4; i++) await flush()
  return wrapper
}

describe('seller photo', () => {
  it('inside the phone app takes a camera picture at quality 90, named as a profile photo', async () => {
    const camera = createFakeCamera({ native: true, file: new File(['x'], 'camera_1.jpeg', { type: 'image/jpeg' }) })
    setCamera(camera)
    const wrapper = await pick(null)
    expect(camera.shots).toEqual([90])
    const [[photos]] = wrapper.emitted('update:modelValue') as [[File[]]]
    expect(photos[0]!.name).toMatch(/^profile_photo_\d+\.jpg$/)
    expect(photos[0]!.type).toBe('image/jpeg')
  })

  it('a photo that cannot be brought under 2 MB says so and the former photo stays', async () => {
    const big = new File([new Uint8Array(2 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' })
    const fake = createFakeCamera({ file: big })
    setCamera(fake)
    const wrapper = await pick('images/old.png')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(vi.mocked(redToast).mock.calls).toEqual([['No se puede comprimir la imagen a menos de 2MB']])
    expect(wrapper.find('[data-testid="seller-photo"]').attributes('src')).toContain('images/old.png')
  })
})
