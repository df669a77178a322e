/**
 * The demo goods' pictures, drawn as small SVGs from the goods' names: citrus fruit, a gift
 * box, a juice bottle, a snack pouch, a vacuum cup, a red packet. They are the mall's own
 * pictures, unlike the drama posters under /media/cover.
 */

type Kind = 'fruit' | 'box' | 'bottle' | 'pouch' | 'cup' | 'packet'

/** The first rule whose pattern the name matches gives the drawing; fruit otherwise. */
const KINDS: [RegExp, Kind][] = [
  [/红包/, 'packet'],
  [/杯/, 'cup'],
  [/汁/, 'bottle'],
  [/礼盒|礼袋/, 'box'],
  [/试吃|果干|皮糖/, 'pouch'],
]

/** Fruit colours by name (hue); other citrus are orange, a little different each. */
const HUES: [RegExp, number][] = [[/青柠/, 95], [/柠檬/, 52], [/柚/, 68], [/血橙/, 8]]

const kindOf = (name: string): Kind => KINDS.find(([re]) => re.test(name))?.[1] ?? 'fruit'
const hueOf = (id: string, name: string) => HUES.find(([re]) => re.test(name))?.[1] ?? 24 + ((Number(id) || 0) * 7) % 18

const fruit = (h: number, cx = 200, cy = 180, r = 92) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${h},88%,55%)"/>` +
  `<ellipse cx="${cx - r * 0.38}" cy="${cy - r * 0.4}" rx="${r * 0.3}" ry="${r * 0.18}" fill="#fff" opacity=".35"/>` +
  `<rect x="${cx - 3}" y="${cy - r - 14}" width="6" height="18" rx="3" fill="#7a4a1f"/>` +
  `<ellipse cx="${cx + 24}" cy="${cy - r - 6}" rx="26" ry="11" transform="rotate(-25 ${cx + 24} ${cy - r - 6})" fill="#3c9a3c"/>`

const DRAWINGS: Record<Kind, (h: number) => string> = {
  fruit: (h) => fruit(h),
  box: (h) =>
    `<rect x="95" y="165" width="210" height="140" rx="10" fill="#e8533a"/><rect x="85" y="140" width="230" height="40" rx="8" fill="#c93d27"/>` +
    `<rect x="190" y="140" width="20" height="165" fill="#ffd666"/><ellipse cx="178" cy="132" rx="26" ry="14" fill="#ffd666"/><ellipse cx="222" cy="132" rx="26" ry="14" fill="#ffd666"/>` +
    fruit(h, 145, 245, 30) + fruit(h, 255, 245, 30),
  bottle: (h) =>
    `<rect x="176" y="62" width="48" height="22" rx="6" fill="#4a4a4a"/><rect x="182" y="82" width="36" height="46" fill="#f2f2f2" stroke="#cfcfcf" stroke-width="3"/>` +
    `<rect x="138" y="122" width="124" height="200" rx="30" fill="#f7f7f7" stroke="#cfcfcf" stroke-width="3"/>` +
    `<rect x="148" y="178" width="104" height="134" rx="22" fill="hsl(${h},90%,58%)"/><circle cx="200" cy="238" r="28" fill="#fff" opacity=".85"/>` +
    `<circle cx="200" cy="238" r="18" fill="hsl(${h},90%,55%)"/>`,
  pouch: (h) =>
    `<path d="M128 112 H272 L292 316 Q200 334 108 316 Z" fill="hsl(${h},70%,78%)" stroke="hsl(${h},60%,50%)" stroke-width="4"/>` +
    `<rect x="128" y="112" width="144" height="16" fill="hsl(${h},60%,50%)"/>` +
    `<circle cx="200" cy="222" r="54" fill="#fff"/><circle cx="200" cy="222" r="46" fill="hsl(${h},88%,58%)"/>` +
    `<path d="M200 176 V268 M154 222 H246 M167 189 L233 255 M233 189 L167 255" stroke="#fff" stroke-width="4"/>`,
  cup: () =>
    `<rect x="146" y="86" width="108" height="34" rx="10" fill="#2f4f8f"/><rect x="152" y="116" width="96" height="206" rx="20" fill="#4a7bd0"/>` +
    `<rect x="152" y="170" width="96" height="18" fill="#c9d8f5"/><ellipse cx="178" cy="250" rx="9" ry="40" fill="#fff" opacity=".3"/>`,
  packet: () =>
    `<rect x="122" y="88" width="156" height="232" rx="14" fill="#e0312a"/><path d="M122 110 Q200 180 278 110 V102 Q278 88 264 88 H136 Q122 88 122 102 Z" fill="#b81f1a"/>` +
    `<circle cx="200" cy="168" r="28" fill="#ffcf4a"/><text x="200" y="180" font-size="30" fill="#b81f1a" text-anchor="middle" font-family="sans-serif">¥</text>`,
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The picture of goods `id` named `name` (400 × 400 SVG). */
export function goodsPicture(id: string, name: string): string {
  const h = hueOf(id, name)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${h},70%,93%)"/>${DRAWINGS[kindOf(name)](h)}
<text x="200" y="370" font-size="32" fill="#222" text-anchor="middle" font-family="sans-serif">${escapeXml(name)}</text></svg>`
}
