// Draws the app's own pictures in src/static. Run with `npx tsx build/draw-static-images.ts` after changing one.
import { mkdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import sharp from 'sharp'

/**
 * The trailing slash stays in the path, so names are joined on directly: `out` plus `logo.png`
 * needs no separator.
 */
const out = fileURLToPath(new URL('../src/static/', import.meta.url))
const GREY = '#999999'
const ORANGE = '#FF7000'

/**
 * One unit of the 48-unit grid becomes two pixels of the 96 px picture, so the 3.2 stroke comes
 * out 6.4 px wide. Shapes inherit the rounded line ends and `fill="none"`, but no stroke colour: a
 * shape that names neither `stroke` nor `fill` would not show.
 */
const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/**
 * Functions of the colour, since `main` draws each one twice, in grey and in orange. The key is
 * the file name without its ending: `home` gives `home.png` and `home-select.png`.
 */
const tabIcons: Record<string, (c: string) => string> = {
  home: (c) => icon(`<path d="M7 22 24 8l17 14" stroke="${c}"/><path d="M12 19v20h24V19" stroke="${c}"/><path d="M20 39V28h8v11" stroke="${c}"/>`),
  // The rectangle turns about its own centre: 9 + 18 / 2 = 18 and 10 + 8 / 2 = 14. Moving or
  // resizing it means changing the centre in `rotate` too, or it swings away from the diagonal
  // line.
  auction: (c) =>
    icon(`<rect x="9" y="10" width="18" height="8" rx="2" transform="rotate(-40 18 14)" stroke="${c}"/><path d="M22 21l14 14" stroke="${c}"/><path d="M8 40h18" stroke="${c}"/>`),
  offer: (c) => icon(`<path d="M8 24 24 8h14v14L22 38z" stroke="${c}"/><circle cx="31" cy="15" r="3" stroke="${c}"/><path d="M17 27l6 6" stroke="${c}"/>`),
  user: (c) => icon(`<circle cx="24" cy="17" r="8" stroke="${c}"/><path d="M9 40c2-8 8-12 15-12s13 4 15 12" stroke="${c}"/>`),
}

/**
 * These constants must stand above the drawings: the templates below are filled in while the
 * module loads, and reading a `const` before its line has run throws.
 */
const RED = '#FF0000'
const DARK = '#333333'
/**
 * Ten corners, outer and inner in turn, mirrored about x = 24; `z` draws the last edge back to the
 * tip at (24, 5). The filled and the outlined star share this path, so the two pictures line up.
 */
const STAR = 'M24 5l5.6 11.9 13 1.6-9.6 8.9 2.5 12.9L24 33.9l-11.5 6.4 2.5-12.9-9.6-8.9 13-1.6z'

/** The logo at `size` px: the Z on the brand gradient, in a rounded square, or filling the square edge to edge. */
const logo = (size: number, rounded = true) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="${size}" height="${size}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
    <rect width="120" height="120" rx="${rounded ? 28 : 0}" fill="url(#g)"/>
    <path d="M30 36h60L42 84h48" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/></svg>`

/** The home-screen icons. A maskable one keeps the Z inside the middle 80 %, the part every launcher mask leaves. */
const appIcons: Record<string, string> = {
  'icon-192.png': logo(192),
  'icon-512.png': logo(512),
  'icon-maskable-512.png': logo(512, false),
  // iOS rounds the corners itself and shows transparency as black.
  'apple-touch-icon.png': logo(180, false),
}

/**
 * Keys are whole file names, unlike those of `tabIcons`, and values are finished SVG texts. `main`
 * encodes them all as PNG whatever the name says, so a name must end in `.png`. Drawings on
 * another grid than `icon` has bring their own root element, sized at two pixels a unit.
 */
const pictures: Record<string, string> = {
  // The car details screen's action column, countdown strip and explanation rows.
  'icon_choise_star.png': icon(`<path d="${STAR}" fill="${ORANGE}" stroke="${ORANGE}"/>`),
  'icon_star.png': icon(`<path d="${STAR}" stroke="${DARK}"/>`),
  'icon_phone.png': icon(
    `<path d="M14 6h6l3 9-4 3c2 5 6 9 11 11l3-4 9 3v6c0 2-2 4-4 4C22 38 10 26 10 10c0-2 2-4 4-4z" stroke="${DARK}"/>`,
  ),
  'icon_share.png': icon(`<path d="M28 8l12 11-12 11v-6c-10 0-16 3-20 12 1-12 7-19 20-20z" stroke="${DARK}"/>`),
  'icon_horn.png': icon(`<path d="M8 19v10h7l12 8V11l-12 8z" fill="${RED}" stroke="${RED}"/><path d="M33 17c3 4 3 10 0 14M38 12c6 7 6 17 0 24" stroke="${RED}"/>`),
  'icon_info.png': icon(`<circle cx="24" cy="24" r="17" stroke="${GREY}"/><path d="M24 22v12" stroke="${GREY}"/><circle cx="24" cy="15" r="1.2" fill="${GREY}" stroke="${GREY}"/>`),
  'Union.png': icon(`<circle cx="21" cy="21" r="12" stroke="#999999"/><path d="M30 30l9 9" stroke="#999999"/>`),
  'logo.png': logo(240),
  'close.png': icon(`<path d="M14 14l20 20M34 14 14 34" stroke="${GREY}"/>`),
  'return.png': icon(`<path d="M19 12l12 12-12 12" stroke="${GREY}"/>`),
  'user-head.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
    <circle cx="60" cy="60" r="60" fill="#E5E5E5"/><circle cx="60" cy="47" r="20" fill="#fff"/>
    <path d="M24 101c6-20 20-30 36-30s30 10 36 30" fill="#fff"/></svg>`,
  'warning.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
    <circle cx="60" cy="60" r="56" fill="${ORANGE}"/><path d="M60 30v38" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
    <circle cx="60" cy="88" r="7" fill="#fff"/></svg>`,
  // The add tile of the image upload widget: a camera with a plus.
  'icon_upload.png': icon(
    `<path d="M7 16h8l3-5h12l3 5h8v22H7z" stroke="${GREY}"/><path d="M24 21v12M18 27h12" stroke="${GREY}"/>`,
  ),
  // The delete mark on an uploaded picture.
  'icon_upload_delete.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="80" height="80">
    <circle cx="20" cy="20" r="18" fill="#000" fill-opacity="0.6"/>
    <path d="M13.5 13.5l13 13M26.5 13.5l-13 13" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/></svg>`,
  // An open, empty box: a list with nothing in it.
  'nothing.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160" width="480" height="320" fill="none" stroke="#DDDDDD" stroke-width="3" stroke-linejoin="round">
    <ellipse cx="120" cy="140" rx="80" ry="9" fill="#F0F0F0" stroke="none"/>
    <path d="M88 56h64l24 18H64z" fill="#EEEEEE"/>
    <path d="M64 74h112v54a5 5 0 0 1-5 5H69a5 5 0 0 1-5-5z" fill="#F6F6F6"/>
    <path d="M64 74L38 60l26-18 24 14z" fill="#FFFFFF"/>
    <path d="M176 74l26-14-26-18-24 14z" fill="#FFFFFF"/>
    <path d="M120 18v14M98 24l7 10M142 24l-7 10" stroke="#FFB27A" stroke-linecap="round"/></svg>`,
}

/** A round rubber stamp with a word across it, for coupons that can no longer be used. */
const stamp = (word: string, colour: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
    <g transform="rotate(-24 60 60)" fill="none" stroke="${colour}">
      <circle cx="60" cy="60" r="54" stroke-width="5"/><circle cx="60" cy="60" r="45" stroke-width="2"/>
      <path d="M12 46h96M12 74h96" stroke-width="2"/>
      <text x="60" y="69" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-size="26" font-weight="bold" fill="${colour}" stroke="none">${word}</text>
    </g></svg>`

/** An empty-state drawing: a grey tray or sheet under a soft shadow. */
const emptyState = (inner: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180" width="480" height="360" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <ellipse cx="120" cy="160" rx="80" ry="10" fill="#EEEEEE"/>${inner}</svg>`

/**
 * Written to the same folder as `pictures` and merged after it: where both hold a name, as with
 * `close.png`, the entry here is the one drawn. A new name has to be free in both lists, or one
 * picture replaces the other.
 */
const depositPictures: Record<string, string> = {
  'the-rules.png': icon(`<rect x="11" y="7" width="26" height="34" rx="3" stroke="${ORANGE}"/><path d="M17 17h14M17 24h14M17 31h8" stroke="${ORANGE}"/>`),
  'icon_arrow_bottom.png': icon(`<path d="M14 19l10 10 10-10" stroke="${GREY}"/>`),
  'close.png': icon(`<path d="M14 14l20 20M34 14 14 34" stroke="${GREY}"/>`),
  'icon_recharge.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="22" fill="${ORANGE}"/>
    <path d="M24 13v22M14 24h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  'icon_withdrawal.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="22" fill="#0094FF"/>
    <path d="M14 24h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  'imageempty.png': emptyState(`<path d="M52 70h136v76a6 6 0 0 1-6 6H58a6 6 0 0 1-6-6z" fill="#F5F5F5" stroke="#CCCCCC" stroke-width="4"/>
    <path d="M52 70l24-36h88l24 36" stroke="#CCCCCC" stroke-width="4"/><path d="M52 70h44a24 12 0 0 0 48 0h44" stroke="#CCCCCC" stroke-width="4"/>`),
  'no-details.png': emptyState(`<rect x="70" y="22" width="100" height="128" rx="8" fill="#F5F5F5" stroke="#CCCCCC" stroke-width="4"/>
    <path d="M88 52h64M88 76h64M88 100h40" stroke="#CCCCCC" stroke-width="4"/><circle cx="160" cy="128" r="18" fill="#fff" stroke="#CCCCCC" stroke-width="4"/>
    <path d="M173 141l12 12" stroke="#CCCCCC" stroke-width="5"/>`),
}

/**
 * Kept apart because they are encoded as WebP. Three full-width characters at font size 26 take
 * about 78 units and fit the inner ring, 90 units across; four would take 104. The glyphs come
 * from the fonts of the machine that runs the script, so one with Chinese characters has to be
 * installed there.
 */
const stamps: Record<string, string> = {
  'used.webp': stamp('已使用', '#B5B5B5'),
  'guoqi.webp': stamp('已过期', '#C9A3A3'),
}

/**
 * Files are written one after another over whatever is there. The first failure ends the run:
 * pictures already written stay, and the later ones keep their old state.
 */
async function main() {
  mkdirSync(out, { recursive: true })
  for (const [name, draw] of Object.entries(tabIcons)) {
    // sharp takes a string as a file path, so the SVG text is handed over as a Buffer, here and in
    // the loops below.
    await sharp(Buffer.from(draw(GREY))).png().toFile(`${out}${name}.png`)
    await sharp(Buffer.from(draw(ORANGE))).png().toFile(`${out}${name}-select.png`)
  }
  for (const [name, svg] of Object.entries({ ...pictures, ...depositPictures })) await sharp(Buffer.from(svg)).png().toFile(`${out}${name}`)
  // The stamps are large soft-edged drawings: as WebP they are less than half the PNG.
  for (const [name, svg] of Object.entries(stamps)) await sharp(Buffer.from(svg)).webp({ quality: 60, alphaQuality: 60, effort: 6 }).toFile(`${out}${name}`)
  // sharp does not create folders, so this one has to exist before the first icon is written into
  // it.
  mkdirSync(`${out}app-icons`, { recursive: true })
  // The build depends on these names: `emitIcons` in build/app-worker.ts reads the three `icon-`
  // files from this folder. The touch icon is not in its list.
  for (const [name, svg] of Object.entries(appIcons)) await sharp(Buffer.from(svg)).png().toFile(`${out}app-icons/${name}`)
}

// Nothing handles a rejection here, so a failed drawing makes Node exit with an error instead of
// passing unnoticed.
void main()
