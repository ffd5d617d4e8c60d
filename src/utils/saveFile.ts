/**
 * Offers content to the browser for saving under `fileName` (a temporary link clicked once).
 * A Blob without a `type` is saved as it is; anything else is wrapped in a Blob of that type.
 */
export function saveBlob(content: BlobPart | Blob, fileName: string, type?: string): void {
  const blob = content instanceof Blob && type === undefined ? content : new Blob([content], type ? { type } : {})
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
  URL.revokeObjectURL(url)
}
