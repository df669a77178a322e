/**
 * The empty-list pictures, drawn for this app as small inline SVGs in the theme's colours.
 * Static markup of our own: nothing from outside ever reaches it.
 */
export type EmptyPicture = 'empty-data' | 'empty-address' | 'empty-coupon' | 'empty-member' | 'empty-order' | 'empty-watch-record'

/**
 * Typed as if each number had a picture, but a number outside 1 to 6 reads as undefined at run
 * time, and `pictureFor` relies on that.
 */
const BY_NUMBER: Record<number, EmptyPicture> = {
  1: 'empty-data',
  2: 'empty-address',
  3: 'empty-coupon',
  4: 'empty-member',
  5: 'empty-order',
  6: 'empty-watch-record',
}

/** The picture `emptyImg` selects; any other value selects none (the text alone). */
export function pictureFor(emptyImg: unknown): EmptyPicture | undefined {
  // The type check matters because object keys are strings: without it the text '1' would find the
  // entry for 1. So 6 gives 'empty-watch-record', while 7, '6' and undefined give undefined.
  return typeof emptyImg === 'number' ? BY_NUMBER[emptyImg] : undefined
}

/**
 * The colours a shape may use; shapes take them as a parameter so that one drawing serves both
 * themes.
 */
interface Ink {
  /** The soft shape behind each picture. */
  base: string
  /**
   * Outlines and secondary strokes.
   */
  line: string
  /**
   * The one highlighted detail of a picture, such as the lens or the play triangle.
   */
  accent: string
  /**
   * The inside of the outlined shapes, which hides the disc behind them.
   */
  fill: string
}

const INK: Record<'light' | 'dark', Ink> = {
  light: { base: '#f2f3f5', line: '#b5b8bf', accent: '#f26b5b', fill: '#ffffff' },
  dark: { base: '#2b2c2f', line: '#7c8088', accent: '#e4685a', fill: '#3a3b3f' },
}

/**
 * Bare SVG fragments in the 120 by 120 coordinates of the `pictureSvg` wrapper, useless without
 * it. Later elements paint over earlier ones, so order counts: in 'empty-data' the sheet ends at x
 * 82, y 86, and the lens centred on 82,82 covers that corner. The Record type makes a new
 * `EmptyPicture` name fail to compile until it has a shape here.
 */
const SHAPES: Record<EmptyPicture, (k: Ink) => string> = {
  'empty-data': (k) =>
    `<rect x="38" y="30" width="44" height="56" rx="6" fill="${k.fill}" stroke="${k.line}" stroke-width="3"/>` +
    `<path d="M48 48h24M48 60h24M48 72h14" stroke="${k.line}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="82" cy="82" r="10" fill="${k.fill}" stroke="${k.accent}" stroke-width="3"/><path d="M89 89l7 7" stroke="${k.accent}" stroke-width="3" stroke-linecap="round"/>`,
  'empty-address': (k) =>
    `<path d="M60 92s-22-22-22-40a22 22 0 0 1 44 0c0 18-22 40-22 40z" fill="${k.fill}" stroke="${k.line}" stroke-width="3"/>` +
    `<circle cx="60" cy="52" r="8" fill="none" stroke="${k.accent}" stroke-width="3"/>`,
  'empty-coupon': (k) =>
    `<path d="M28 42h64v12a8 8 0 0 0 0 16v12H28V70a8 8 0 0 0 0-16z" fill="${k.fill}" stroke="${k.line}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M70 44v36" stroke="${k.line}" stroke-width="3" stroke-dasharray="4 4"/><path d="M44 62h14" stroke="${k.accent}" stroke-width="3" stroke-linecap="round"/>`,
  'empty-member': (k) =>
    `<circle cx="60" cy="46" r="14" fill="${k.fill}" stroke="${k.line}" stroke-width="3"/>` +
    `<path d="M34 90c2-16 12-24 26-24s24 8 26 24" fill="${k.fill}" stroke="${k.line}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M80 36h12M86 30v12" stroke="${k.accent}" stroke-width="3" stroke-linecap="round"/>`,
  'empty-order': (k) =>
    `<path d="M34 44h52l-5 42H39z" fill="${k.fill}" stroke="${k.line}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M48 44v-6a12 12 0 0 1 24 0v6" fill="none" stroke="${k.accent}" stroke-width="3" stroke-linecap="round"/>`,
  'empty-watch-record': (k) =>
    `<rect x="30" y="38" width="60" height="42" rx="6" fill="${k.fill}" stroke="${k.line}" stroke-width="3"/>` +
    `<path d="M55 51v16l13-8z" fill="${k.accent}"/><path d="M48 90h24" stroke="${k.line}" stroke-width="3" stroke-linecap="round"/>`,
}

/**
 * Puts the base disc first so that the shape lies on top of it. The disc spans x 8 to 112 and y 10
 * to 114, which keeps it inside the view box. The picture is hidden from screen readers, so the
 * text beside it has to carry the meaning.
 */
export function pictureSvg(name: EmptyPicture, theme: 'light' | 'dark'): string {
  const k = INK[theme]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120" aria-hidden="true" focusable="false">` +
    `<circle cx="60" cy="62" r="52" fill="${k.base}"/>${SHAPES[name](k)}</svg>`
  )
}
