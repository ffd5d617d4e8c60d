/** Front part of a stored file's address; the stored path follows it directly. */
export const storageBaseUrl: string = import.meta.env.VITE_STORAGE_URL || ''
