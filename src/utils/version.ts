/** App versions: "1.0.17" texts, their order, and the Android package each names. */

const VERSION = /^\d+(\.\d+)*$/

/** "1.0.17": digits separated by single dots. */
export function isVersionText(v: unknown): v is string {
  return typeof v === 'string' && VERSION.test(v.trim())
}

/**
 * Whether `configured` is newer than `installed`: parts compare as numbers from the left;
 * the first difference decides. A part missing on the installed side, or one that is not a
 * number, decides nothing, so 1.0.16.1 is not newer than 1.0.16.
 */
export function isNewerVersion(configured: string, installed: string): boolean {
  const a = String(configured).split('.')
  const b = String(installed).split('.')
  for (let i = 0; i < a.length; i++) {
    if (b[i] === undefined) continue
    const x = toPart(a[i])
    const y = toPart(b[i])
    if (x === undefined || y === undefined) continue
    if (x > y) return true
    if (x < y) return false
  }
  return false
}

function toPart(p: string): number | undefined {
  return /^\s*\d+\s*$/.test(p) ? Number(p) : undefined
}

/** "1.0.17" → "orvl_android_1017.apk"; undefined when the text is not a version. */
export function packageFileName(version: unknown): string | undefined {
  if (!isVersionText(version)) return undefined
  return 'orvl_android_' + version.trim().replace(/\./g, '') + '.apk'
}

export function packageUrl(base: string, version: unknown): string | undefined {
  const name = packageFileName(version)
  return name ? base.replace(/\/+$/, '') + '/' + name : undefined
}
