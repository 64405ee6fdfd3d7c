/** Saves a picture to the phone's album; on the web the picture is downloaded, which is where a browser keeps it. */
export function saveImageToPhotosAlbum(opts: { filePath: string; name?: string; success?: () => void; fail?: () => void }): void {
  if (!opts.filePath) {
    opts.fail?.()
    return
  }
  try {
    const link = document.createElement('a')
    link.href = opts.filePath
    link.download = opts.name ?? 'picture.png'
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    opts.success?.()
  } catch {
    opts.fail?.()
  }
}
