/**
 * Hands a downloaded app package to the system. On a phone shell this is the package
 * installer: the shell calls installPackageInstaller at start with a function that opens
 * the system's install screen for the file (Android's package installer, HarmonyOS's app
 * manager). The browser has no installer, so the web hands the file to the user as a
 * download under its own name.
 */
export interface PackageFile {
  file: Blob
  fileName: string
}

export type PackageInstaller = (pkg: PackageFile) => Promise<void>

export const webInstaller: PackageInstaller = async ({ file, fileName }) => {
  const d = globalThis.document
  if (!d) throw { errMsg: 'installApp:fail no document' }
  const href = URL.createObjectURL(file)
  const a = d.createElement('a')
  a.href = href
  a.download = fileName
  a.style.display = 'none'
  d.body.appendChild(a)
  a.click()
  a.remove()
  // The browser has taken its copy once the click has run; free the memory a little later.
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}

let current: PackageInstaller = webInstaller

/** A phone shell installs its own (the web build keeps its default). @public */
export function installPackageInstaller(installer: PackageInstaller): void {
  current = installer
}

export function installPackage(pkg: PackageFile): Promise<void> {
  return current(pkg)
}
