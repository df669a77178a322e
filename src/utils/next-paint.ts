/** Settles once the browser has drawn the next frame (a timer stands in where there are no frames). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frame = globalThis.requestAnimationFrame ?? ((f: () => void) => setTimeout(f, 16))
    frame(() => setTimeout(resolve, 0))
  })
}
