/** What mocked platform pieces saw during a test: toasts shown and pages pushed. */
export const toasts: string[] = []
export const pushes: string[] = []

export const uiMock = { showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title) }

/** A router whose stack is the pages pushed so far. */
export const routerMock = {
  getCurrentPages: () => pushes.map((p) => ({ route: p.slice(1).split('?')[0], fullPath: p })),
  navigateTo: async (u: string) => void pushes.push(u),
}

export function clearRecorders(): void {
  toasts.length = 0
  pushes.length = 0
}
