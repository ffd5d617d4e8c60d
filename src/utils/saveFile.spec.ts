/*
 * Checks saving through a temporary link without a real download: the address functions and the
 * link's click are replaced by recorders. Each test calls watchSaving before saveBlob, then reads
 * what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveBlob } from './saveFile'

describe('saveBlob', () => {
  afterEach(() => vi.restoreAllMocks())

  function watchSaving() {
    const blobs: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob)
      return 'blob:saved'
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicks: Array<{ href: string; download: string; attached: boolean }> = []
    // A plain function, since an arrow function would not receive the clicked link as this. The
    // link's state is copied during the click because saveBlob removes it right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download, attached: document.body.contains(this) })
    })
    return { blobs, revoke, clicks }
  }

  it('clicks a temporary link under the file name, then removes it and frees the address', () => {
    const { blobs, revoke, clicks } = watchSaving()
    saveBlob('a;b\n', 'reporte.csv')
    expect(clicks).toEqual([{ href: 'blob:saved', download: 'reporte.csv', attached: true }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    expect(revoke).toHaveBeenCalledWith('blob:saved')
    expect(blobs[0]?.size).toBe(4)
  })

  // "Type" in these names means the third argument: the first Blob has a type of its own but is
  // passed without one.
  it.each([
    ['a Blob without a type is kept as it is', new Blob(['x'], { type: 'text/csv' }), undefined, 'text/csv', true],
    ['a Blob with a type is wrapped in that type', new Blob(['x']), 'application/pdf', 'application/pdf', false],
    ['text with a type gets that type', 'x', 'application/pdf', 'application/pdf', false],
  ])('%s', (_label, content, type, wanted, same) => {
    const { blobs } = watchSaving()
    saveBlob(content, 'f', type)
    expect(blobs[0]?.type).toBe(wanted)
    // Compares identity, not content: only the Blob saved without a type argument is the same
    // object.
    expect(blobs[0] === content).toBe(same)
  })
})
