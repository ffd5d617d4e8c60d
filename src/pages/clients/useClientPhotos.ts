/*
 * Holds the photo state of the client form and moves a chosen file into the host's record. `pick`
 * notes the target and waits for a file, then `handleFile` compresses it, stores it in the record
 * and fills the matching preview. Stored pictures come from the record's image list as URLs kept
 * per slot, apart from the previews of new photos. `photosPass` judges by previews and stored URLs
 * together, so both must follow the same slot order. A direct call of `handleFile` needs `target`
 * set first, since that is where it reads the destination.
 */
import { computed, ref, watch } from 'vue'
import { Notify } from 'quasar'
import { CLIENT_PHOTO_SLOT_TYPES, type ClientFormData } from 'src/composables/clients/useClients'
import { pickPhoto } from 'src/platform/camera'
import { storageBaseUrl } from 'src/services/api.services'
import { compressImage, readAsDataUrl } from 'src/utils/formatters'

/**
 * The type admits any number after `gallery-`; `slotOf` does the range check at run time.
 */
export type PhotoTarget = 'profile' | `gallery-${number}`

export const DEFAULT_PROFILE_PICTURE = '/default.png'

export const SLOT_LABELS = {
  create: ['Foto con dinero en mano', 'Foto del negocio', 'Foto del documento'],
  edit: ['Actualizar foto con dinero', 'Actualizar foto del negocio', 'Actualizar documento'],
} as const

export const PROFILE_REQUIRED_MESSAGE = 'Por favor suba la foto de perfil del cliente'
export const SLOTS_REQUIRED_MESSAGE =
  'Por favor suba las 3 imágenes requeridas (Foto con dinero, Foto del negocio, Foto del documento)'

/**
 * Anything but an array gives an empty list, so a freshly compressed file in the same field does
 * not count as a stored path. For example `['a.jpg', '', null]` gives `['a.jpg']`.
 */
function storedPaths(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/**
 * With three slot types, `gallery-2` gives 2 and `gallery-3` gives null; `profile` and null give
 * null as well.
 */
function slotOf(target: PhotoTarget | null): number | null {
  const match = /^gallery-(\d+)$/.exec(target ?? '')
  if (!match) return null
  const slot = Number(match[1])
  return slot < CLIENT_PHOTO_SLOT_TYPES.length ? slot : null
}

/**
 * The profile photo and the three photo slots of the client form: previews, stored photos when editing, picking
 * (camera or file chooser), compression into the host's form record, and the photo test of the last step.
 */
export function useClientPhotos(form: () => ClientFormData, editing: () => boolean) {
  const profilePreview = ref('')
  // The index is the slot, and an empty string means that the slot has no new photo.
  const slotPreviews = ref<string[]>(['', '', ''])
  const storedUrls = ref<string[]>(['', '', ''])
  const target = ref<PhotoTarget | null>(null)

  /** The profile picture: the new photo, else the first stored path, else the default picture. */
  const profilePicture = computed(() => {
    if (profilePreview.value) return profilePreview.value
    const paths = storedPaths(form().profilePhoto)
    return paths.length ? `${storageBaseUrl}${paths[0]}` : DEFAULT_PROFILE_PICTURE
  })
  // The default picture does not count as a photo, so this can be false while `profilePicture`
  // still has something to show.
  const hasProfilePhoto = computed(() => !!profilePreview.value || storedPaths(form().profilePhoto).length > 0)

  function readStoredPhotos(): void {
    const urls = ['', '', '']
    const images = Array.isArray(form().images) ? form().images : []
    for (const image of images) {
      // An image of an unknown type gives -1 and is passed over. When two images share a type, the
      // later one in the list wins.
      const slot = CLIENT_PHOTO_SLOT_TYPES.indexOf(image?.type as (typeof CLIENT_PHOTO_SLOT_TYPES)[number])
      if (slot >= 0 && typeof image.path === 'string') urls[slot] = `${storageBaseUrl}${image.path}`
    }
    storedUrls.value = urls
  }

  readStoredPhotos()
  // The watch is deep because the record is changed in place; a shallow one would miss a new image
  // inside the same record.
  watch(form, () => {
    if (editing()) readStoredPhotos()
  }, { deep: true })

  async function handleFile(file: File): Promise<void> {
    // Read once, before the first await, so a target that changes during compression does not send
    // this file elsewhere.
    const chosen = target.value
    const slot = slotOf(chosen)
    try {
      if (chosen === 'profile') {
        const compressed = await compressImage(file, 2)
        form().profilePhoto = compressed
        profilePreview.value = await readAsDataUrl(compressed)
      } else if (slot !== null) {
        const compressed = await compressImage(file, 2)
        const record = form()
        if (!Array.isArray(record.galleryPhotos)) record.galleryPhotos = []
        // Filling slot 2 of an empty list gives length 3 with holes at 0 and 1, so readers must
        // allow for missing entries.
        record.galleryPhotos[slot] = { file: compressed, type: CLIENT_PHOTO_SLOT_TYPES[slot] }
        const previews = [...slotPreviews.value]
        previews[slot] = await readAsDataUrl(compressed)
        slotPreviews.value = previews
      }
    } catch (error) {
      console.error('Photo processing failed:', error instanceof Error ? error.message : '')
      Notify.create({ type: 'negative', message: 'Error al procesar la imagen', position: 'top', timeout: 3000 })
    } finally {
      target.value = null
    }
  }

  /** Starts a pick: the phone app's camera at once, elsewhere the chooser of `input`. */
  async function pick(next: PhotoTarget, input: HTMLInputElement | null | undefined): Promise<void> {
    target.value = next
    let file: File | null
    try {
      file = await pickPhoto(input)
    } catch (error) {
      Notify.create({ type: 'negative', message: `Error cámara: ${error instanceof Error ? error.message : String(error)}`, timeout: 5000 })
      return
    }
    // Without a file the record and the previews stay as they were.
    if (!file) return
    // a later pick took over while this one waited
    if (target.value !== next) return
    await handleFile(file)
  }

  function removeProfilePhoto(): void {
    // This drops stored paths too, so the default picture shows and `hasProfilePhoto` turns false.
    form().profilePhoto = null
    profilePreview.value = ''
  }

  function removeSlotPhoto(slot: number): void {
    const previews = [...slotPreviews.value]
    previews[slot] = ''
    slotPreviews.value = previews
    const urls = [...storedUrls.value]
    urls[slot] = ''
    storedUrls.value = urls
    const list = form().galleryPhotos
    // Set to null instead of spliced out: taking slot 0 out would move the photo of slot 1 into
    // its place.
    if (Array.isArray(list)) list[slot] = null
  }

  // Leaves the record's `profilePhoto` alone; if that holds stored paths, the first of them shows
  // again.
  function clearProfilePreview(): void {
    profilePreview.value = ''
  }

  /** The photo test of the main button of the last step; shows its own toast when it fails. */
  function photosPass(): boolean {
    if (!editing() && !hasProfilePhoto.value) {
      Notify.create({ type: 'negative', message: PROFILE_REQUIRED_MESSAGE, position: 'top', timeout: 4000 })
      return false
    }
    // A new client needs a preview in each slot; while editing, a stored URL does as well. With a
    // stored URL for slot 0 and a preview for slot 1 only, slot 2 is missing and the test fails.
    const missing = [0, 1, 2].some((slot) => !slotPreviews.value[slot] && !(editing() && storedUrls.value[slot]))
    if (missing) {
      Notify.create({ type: 'negative', message: SLOTS_REQUIRED_MESSAGE, position: 'top', timeout: 4000 })
      return false
    }
    return true
  }

  return {
    profilePreview,
    profilePicture,
    hasProfilePhoto,
    slotPreviews,
    storedUrls,
    target,
    pick,
    handleFile,
    removeProfilePhoto,
    removeSlotPhoto,
    clearProfilePreview,
    photosPass,
  }
}

export type ClientPhotos = ReturnType<typeof useClientPhotos>
