// The phone's album / camera picker. In a browser it is a file input that takes several pictures;
// on a phone the input offers the album and the camera itself.

export interface ChosenImage {
  /** A local address the page can show at once. */
  path: string
  file: Blob
}

export interface ChooseImageOptions {
  /** At most this many pictures are returned. */
  count: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export type ImagePicker = (opts: ChooseImageOptions) => Promise<ChosenImage[]>

function inputPicker(opts: ChooseImageOptions): Promise<ChosenImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, Math.max(0, opts.count)).map((file) => ({ path: URL.createObjectURL(file), file })))
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    // A closed picker without a choice returns nothing.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

let picker: ImagePicker = inputPicker

/** Test seam: replaces the picker (null restores the file input). */
export function setImagePicker(p: ImagePicker | null): void {
  picker = p ?? inputPicker
}

/** The chosen pictures, at most `count`, in the order the picker returns them. */
export async function chooseImage(opts: ChooseImageOptions): Promise<ChosenImage[]> {
  if (opts.count < 1) return []
  return (await picker(opts)).slice(0, opts.count)
}
