/*
 * Registers, uses and removes a biometric sign-in on this device. The credential itself is kept by
 * the service, while localStorage holds a flag, a name and a photo for display, mirrored in refs.
 * Registering and deleting call the service first and touch the keys and refs only after it
 * succeeds. Service failures are caught in every action, so callers get false, null or an
 * unchanged state instead of a rejection.
 */
import { ref } from 'vue'
import { Notify } from 'quasar'
import { biometric, type BiometricService } from '../platform/biometric'
import { errorText } from '../utils/errorText'

/**
 * Names the credential when it is stored, read and deleted; with another value, credentials saved
 * earlier would no longer be found.
 */
export const BIOMETRIC_SERVER = 'tallivo-app'
const KEY_ENABLED = 'biometric_enabled'
const KEY_NAME = 'biometric_user_name'
const KEY_PHOTO = 'biometric_user_photo'

export interface BiometricCredentials {
  email: string
  password: string
}

/** Biometric sign-in: offers the stored credential of this device after a fingerprint or face check. */
export function useBiometricLogin(service: BiometricService = biometric) {
  const isAvailable = ref(false)
  // Only the exact text "true" enables it. The keys are read once per call of the composable, so
  // later writes from elsewhere do not reach these refs.
  const isEnabled = ref(localStorage.getItem(KEY_ENABLED) === 'true')
  const biometricUserName = ref(localStorage.getItem(KEY_NAME) ?? '')
  const biometricUserPhoto = ref(localStorage.getItem(KEY_PHOTO) ?? '')

  /** The device's fingerprint or face check, with the reason and title of its prompt. */
  function confirmIdentity(reason: string, title: string) {
    return service.verifyIdentity({ reason, title, subtitle: 'Confirma tu identidad', description: 'Usa tu huella o rostro' })
  }

  async function checkAvailability(): Promise<boolean> {
    try {
      isAvailable.value = (await service.isAvailable()) === true
    } catch (error) {
      console.error('Biometric not available:', errorText(error))
      isAvailable.value = false
    }
    return isAvailable.value
  }

  async function registerBiometric(email: string, password: string, name: string, photo = ''): Promise<boolean> {
    try {
      await confirmIdentity('Por favor, autentícate para habilitar el inicio de sesión biométrico', 'Activar Biometría')
      // Runs only after the identity check resolves, so a refused check stores nothing.
      await service.setCredentials({ username: email, password, server: BIOMETRIC_SERVER })
    } catch (error) {
      console.error('Error registering biometric:', errorText(error))
      Notify.create({ type: 'negative', position: 'bottom', message: 'Error al activar biometría' })
      return false
    }
    // Reached only once the credential is stored, so the flag is not set for a credential the
    // service rejected.
    localStorage.setItem(KEY_ENABLED, 'true')
    localStorage.setItem(KEY_NAME, name)
    localStorage.setItem(KEY_PHOTO, photo)
    isEnabled.value = true
    biometricUserName.value = name
    biometricUserPhoto.value = photo
    Notify.create({ type: 'positive', position: 'bottom', message: 'Biometría activada correctamente' })
    return true
  }

  async function loginBiometric(): Promise<BiometricCredentials | null> {
    try {
      await confirmIdentity('Por favor, autentícate para iniciar sesión', 'Iniciar Sesión')
      // A failed check skips this read; a missing credential rejects into the same catch, so both
      // give null.
      const credential = await service.getCredentials({ server: BIOMETRIC_SERVER })
      return { email: credential.username, password: credential.password }
    } catch (error) {
      console.error('Biometric login failed or cancelled', errorText(error))
      return null
    }
  }

  async function deleteBiometric(): Promise<void> {
    try {
      await service.deleteCredentials({ server: BIOMETRIC_SERVER })
    } catch (error) {
      console.error('Error deleting credentials:', errorText(error))
      // The credential may still exist, so the keys and refs stay and the sign-in remains on
      // offer.
      return
    }
    localStorage.removeItem(KEY_ENABLED)
    localStorage.removeItem(KEY_NAME)
    localStorage.removeItem(KEY_PHOTO)
    isEnabled.value = false
    biometricUserName.value = ''
    biometricUserPhoto.value = ''
    Notify.create({ color: 'info', position: 'bottom', message: 'Biometría desactivada' })
  }

  return {
    isAvailable,
    isEnabled,
    biometricUserName,
    biometricUserPhoto,
    checkAvailability,
    registerBiometric,
    loginBiometric,
    deleteBiometric,
  }
}
