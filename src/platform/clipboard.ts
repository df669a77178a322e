/**
 * Copying text. The asynchronous clipboard needs a secure context and the page's focus; a
 * web view over plain http has neither, so the fallback copies from a hidden text area.
 */
export async function setClipboardData(text: string): Promise<void> {
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch {
      // Refused (no permission, no focus): try the text area.
    }
  }
  copyWithTextArea(text)
}

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.append(area)
  area.select()
  const ok = document.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw new Error('copy refused')
}
