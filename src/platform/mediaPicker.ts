// The phone's media picker as a browser has it: a file input, opened by the tap that asks for it.

export interface PickedFile {
  /** An address the page can show the file by (an object URL). */
  path: string
  file: File
}

export interface PickOptions {
  kind: 'image' | 'video'
  /** Most files to take; a video is always one. */
  count?: number
  /** 'camera' asks the phone to open the camera first. */
  source?: 'album' | 'camera'
}

export type PickTransport = (opts: Required<PickOptions>) => Promise<File[] | null>

function inputPick(opts: Required<PickOptions>): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.kind === 'image' ? 'image/*' : 'video/*'
    input.multiple = opts.kind === 'image' && opts.count > 1
    if (opts.source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

let transport: PickTransport = inputPick

/** Tests (and the browser tests' handle) hand files in without a dialog. */
export function setPickTransport(t: PickTransport | null): void {
  transport = t ?? inputPick
}

/** Resolves with the chosen files (at most `count`), or null when the user cancelled. */
export async function chooseMedia(opts: PickOptions): Promise<PickedFile[] | null> {
  const count = opts.kind === 'video' ? 1 : Math.max(1, opts.count ?? 9)
  const files = await transport({ kind: opts.kind, count, source: opts.source ?? 'album' })
  if (!files) return null
  return files.slice(0, count).map((file) => ({ file, path: typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : file.name }))
}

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

const filePicker: ImagePicker = async (opts) => {
  const source = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera' ? 'camera' : 'album'
  return (await chooseMedia({ kind: 'image', count: opts.count, source })) ?? []
}
let imagePicker: ImagePicker = filePicker

/** Test seam: replaces the picture picker (null restores the file input). */
export function setImagePicker(p: ImagePicker | null): void {
  imagePicker = p ?? filePicker
}

/** The chosen pictures, at most `count`, in the order the picker returns them; none when cancelled. */
export async function chooseImage(opts: ChooseImageOptions): Promise<ChosenImage[]> {
  if (opts.count < 1) return []
  return (await imagePicker(opts)).slice(0, opts.count)
}
