/**
 * Choosing pictures. On the web the album is a file input without `capture`; a phone
 * shell would open its own album here.
 */
export interface ChosenImage {
  file: File
  /** An object URL of the file; hand it back to releaseImage when done. */
  url: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: readonly ('album' | 'camera')[]
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.role = 'image-chooser'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, opts.count ?? 1)
      done()
      if (files.length === 0) reject({ errMsg: 'chooseImage:fail no image' })
      else resolve(files.map((file) => ({ file, url: URL.createObjectURL(file) })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function releaseImage(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/** Loads a picture for drawing. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image did not load'))
    img.src = url
  })
}
