/**
 * Keyboard rules for popups, bottom sheets and dialogs (Vant's, which leave them out): Tab
 * stays inside the top one, Escape dismisses it the way its cancel button, its `data-dismiss`
 * control or a tap on its overlay would. A modal with none of these stays open.
 */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Attributes for a Vant popup: a named modal dialog that takes focus when it opens. */
export function modalAttrs(label: string) {
  return { role: 'dialog', 'aria-modal': 'true', 'aria-label': label, tabindex: 0 }
}

// Closing popups keep their box until the fade ends; they no longer count.
const shown = (el: Element) => el.getClientRects().length > 0 && !/-leave-active/.test(el.className)

export function topModal(doc: Document): HTMLElement | null {
  let top: HTMLElement | null = null
  let topZ = -Infinity
  for (const el of doc.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), [aria-modal="true"]')) {
    if (!shown(el)) continue
    const z = Number(getComputedStyle(el).zIndex) || 0
    if (z >= topZ) [top, topZ] = [el, z]
  }
  return top
}

function dismiss(modal: HTMLElement): boolean {
  const overlay = modal.previousElementSibling
  const target =
    modal.querySelector<HTMLElement>('.van-dialog__cancel, [data-dismiss]') ??
    (overlay?.matches('.van-overlay[role="button"]') ? (overlay as HTMLElement) : null)
  target?.click()
  return target !== null
}

function trapTab(modal: HTMLElement, e: KeyboardEvent, doc: Document) {
  const items = [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
  if (!items.length) {
    e.preventDefault()
    modal.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const at = doc.activeElement
  const inside = at instanceof Node && modal.contains(at)
  if (!inside || (e.shiftKey && (at === first || at === modal))) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  } else if (!e.shiftKey && at === last) {
    e.preventDefault()
    first.focus()
  }
}

export function installModalKeys(doc: Document = document): () => void {
  let opener: HTMLElement | null = null
  const onFocusIn = (e: FocusEvent) => {
    const modal = topModal(doc)
    if (modal && modal.contains(e.target as Node) && e.relatedTarget instanceof HTMLElement && !modal.contains(e.relatedTarget)) {
      opener = e.relatedTarget
    }
  }
  const onKeydown = (e: KeyboardEvent) => {
    const modal = topModal(doc)
    if (!modal) return
    if (e.key === 'Tab') trapTab(modal, e, doc)
    else if (e.key === 'Escape') {
      // Captured before Vant's own handler, which would cancel a dialog a second time.
      e.preventDefault()
      e.stopPropagation()
      if (dismiss(modal) && opener?.isConnected) opener.focus()
      opener = null
    }
  }
  doc.addEventListener('keydown', onKeydown, true)
  doc.addEventListener('focusin', onFocusIn)
  return () => {
    doc.removeEventListener('keydown', onKeydown, true)
    doc.removeEventListener('focusin', onFocusIn)
  }
}
