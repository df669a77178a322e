/** Avatars are stored URL-encoded; an image needs the plain address. */
export function avatarForDisplay(stored: unknown): string {
  if (typeof stored !== 'string') return ''
  if (!/%[0-9a-f]{2}/i.test(stored)) return stored
  try {
    return decodeURIComponent(stored)
  } catch {
    return stored
  }
}
