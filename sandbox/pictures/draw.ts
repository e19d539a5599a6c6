// Every picture the sandbox serves is drawn here as SVG and rendered by sharp.
export type PictureSpec =
  | { kind: 'car'; color: string; label: string; number: string; view: 'cover' | 'front' | 'rear' | 'side' | 'interior' }
  | { kind: 'inspection'; group: 'checkImg' | 'insuranceImg' | 'other' | 'recordImg'; number: string; index: number }
  | { kind: 'banner'; title: string; subtitle: string; from: string; to: string }
  | { kind: 'poster'; title: string; from: string; to: string }
  | { kind: 'notice'; title: string; lines: string[] }
  | { kind: 'document'; title: string; index: number }
  | { kind: 'avatar'; color: string; initial: string }
  | { kind: 'logo' }
  | { kind: 'icon'; name: IconName }

/**
 * These names are the keys of ICONS, whose Record type demands an entry for each one, so a name
 * added here without a drawing there fails type checking.
 */
export type IconName =
  | 'back'
  | 'clear'
  | 'tick-off'
  | 'tick-on'
  | 'arrow'
  | 'no-auction'
  | 'user-head'
  | 'return'
  | 'deal'
  | 'offer'
  | 'follow'
  | 'news'
  | 'search'

/**
 * A ready-made attribute that text() pastes into its tag. The CJK families come first because many
 * captions are Chinese; the renderer takes the first family it finds on the machine, so glyph
 * shapes and widths can differ between hosts.
 */
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, WenQuanYi Micro Hei, DejaVu Sans, sans-serif"`
const ORANGE = '#FF7000'

/**
 * The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes pass through unchanged, so the result fits between tags but not inside an
 * attribute value.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The viewBox repeats the pixel size, so one drawing unit is one pixel and callers place shapes in
 * plain pixel coordinates. The body goes in as markup, unescaped; wording must come through
 * text().
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Only the content is escaped; extra lands in the tag as written and must be whole attributes. The
 * y value is the baseline, not the top, and x is the left edge unless extra sets text-anchor.
 * Nothing wraps or shrinks long content.
 */
function text(x: number, y: number, size: number, fill: string, content: string, extra = '') {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${esc(content)}</text>`
}

/**
 * Gives a fragment, not a whole SVG, so it can be placed in a photo or scaled inside a group. It
 * is laid out for an 800 by 600 canvas and covers roughly x 100 to 700 and y 228 to 494; the
 * scaling in banner() and poster() depends on those bounds. Later shapes paint over earlier ones,
 * hence shadow, body, windows, then wheels.
 */
function carSide(color: string) {
  return `
    <ellipse cx="400" cy="468" rx="300" ry="22" fill="#000" opacity="0.18"/>
    <path d="M120 400 Q120 330 200 320 L290 250 Q320 228 370 228 L500 228 Q550 228 590 262 L640 318 Q700 326 700 372 L700 420 Q700 440 680 440 L140 440 Q120 440 120 420 Z" fill="${color}"/>
    <path d="M305 262 Q330 246 370 246 L430 246 L430 316 L250 316 Z" fill="#cfe3f2"/>
    <path d="M450 246 L500 246 Q540 246 570 272 L612 316 L450 316 Z" fill="#cfe3f2"/>
    <rect x="130" y="372" width="36" height="18" rx="6" fill="#ffd54a"/>
    <rect x="668" y="360" width="26" height="22" rx="6" fill="#e53935"/>
    <line x1="440" y1="322" x2="440" y2="432" stroke="#000" stroke-opacity="0.2" stroke-width="3"/>
    <g fill="#222"><circle cx="240" cy="440" r="54"/><circle cx="580" cy="440" r="54"/></g>
    <g fill="#bbb"><circle cx="240" cy="440" r="24"/><circle cx="580" cy="440" r="24"/></g>`
}

/**
 * Serves both the front and the rear view, which differ only in the caption carPhoto() adds. The
 * shapes mirror each other around x = 400, the middle of the canvas.
 */
function carFront(color: string) {
  return `
    <ellipse cx="400" cy="470" rx="240" ry="20" fill="#000" opacity="0.18"/>
    <rect x="210" y="440" width="70" height="50" rx="10" fill="#222"/><rect x="520" y="440" width="70" height="50" rx="10" fill="#222"/>
    <path d="M190 330 Q200 250 270 240 L530 240 Q600 250 610 330 L630 350 L630 450 L170 450 L170 350 Z" fill="${color}"/>
    <path d="M260 252 L540 252 L570 320 L230 320 Z" fill="#cfe3f2"/>
    <rect x="300" y="370" width="200" height="40" rx="8" fill="#333"/>
    <rect x="200" y="356" width="70" height="26" rx="10" fill="#fff6c4"/><rect x="530" y="356" width="70" height="26" rx="10" fill="#fff6c4"/>
    <rect x="350" y="420" width="100" height="24" rx="3" fill="#1d4ed8"/>`
}

/**
 * The car's colour shows only on the steering wheel hub. The dashboard curve peaks at y 290 in the
 * middle, and above it carPhoto()'s sky shows through as the windscreen.
 */
function carInterior(color: string) {
  return `
    <rect x="0" y="330" width="800" height="270" fill="#3a3a3a"/>
    <path d="M0 330 Q400 250 800 330 L800 360 L0 360 Z" fill="#222"/>
    <circle cx="270" cy="420" r="110" fill="none" stroke="#111" stroke-width="26"/>
    <circle cx="270" cy="420" r="28" fill="${color}"/>
    <rect x="440" y="370" width="200" height="110" rx="12" fill="#111"/>
    <rect x="456" y="386" width="168" height="78" rx="6" fill="#2b6cb0"/>`
}

/**
 * Sets one of three car fragments into a shared scene of sky, ground and caption bar.
 */
function carPhoto(spec: Extract<PictureSpec, { kind: 'car' }>) {
  // The last branch takes both 'cover' and 'side', and would also take any view added later
  // without its own case.
  const body =
    spec.view === 'front' || spec.view === 'rear'
      ? carFront(spec.color)
      : spec.view === 'interior'
        ? carInterior(spec.color)
        : carSide(spec.color)
  // Needs a caption for each view in PictureSpec; a missing one would print as "undefined" in the
  // picture.
  const viewName = { cover: '外观', side: '侧面', front: '正前', rear: '车尾', interior: '内饰' }[spec.view]
  // Paint order matters: background, car, then the translucent bar from y 536 down, then the
  // captions on top of it. The right caption is anchored by its end at 776, which leaves the same
  // 24 px margin as the left one.
  return svg(
    800,
    600,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9f1f8"/><stop offset="1" stop-color="#c9d6e2"/></linearGradient></defs>
    <rect width="800" height="600" fill="url(#sky)"/>
    <rect y="470" width="800" height="130" fill="#9aa5b1"/>
    ${body}
    <rect x="0" y="536" width="800" height="64" fill="#000" opacity="0.45"/>
    ${text(24, 578, 30, '#fff', spec.label)}
    ${text(776, 578, 26, '#fff', `No.${spec.number} · ${viewName}`, 'text-anchor="end"')}`,
  )
}

const GROUP_NAMES = { checkImg: '检测报告', insuranceImg: '保险记录', other: '其他照片', recordImg: '维保记录' }

/**
 * Draws a mock report of eight grey bars, each with a coloured dot. Nothing is random, so the same
 * spec gives the same markup whenever the store has to draw the picture again.
 */
function inspectionPhoto(spec: Extract<PictureSpec, { kind: 'inspection' }>) {
  const rows = Array.from({ length: 8 }, (_, i) => {
    // Rows start at 170 and sit 44 apart, so the last one (i = 7) is at 478 and its dot ends at
    // 498, inside the white sheet that ends at 560.
    const y = 170 + i * 44
    // Every fifth row gets an orange dot, shifted by the picture's index so that neighbouring
    // pictures differ. Index 1 marks only i = 4, while index 3 marks i = 2 and i = 7.
    const ok = (i + spec.index) % 5 !== 0
    return `<rect x="80" y="${y}" width="400" height="14" rx="7" fill="#d7dde4"/>
      <circle cx="640" cy="${y + 7}" r="13" fill="${ok ? '#22a06b' : ORANGE}"/>`
  }).join('')
  // The plain strip at y 110 squares off the lower rounded corners of the orange header, which
  // ends at 130.
  return svg(
    800,
    600,
    `<rect width="800" height="600" fill="#eef1f4"/>
    <rect x="40" y="40" width="720" height="520" rx="16" fill="#fff"/>
    <rect x="40" y="40" width="720" height="90" rx="16" fill="${ORANGE}"/><rect x="40" y="110" width="720" height="20" fill="${ORANGE}"/>
    ${text(80, 100, 36, '#fff', `${GROUP_NAMES[spec.group]} ${spec.index}`)}
    ${text(720, 100, 26, '#fff', `No.${spec.number}`, 'text-anchor="end"')}
    ${rows}`,
  )
}

/**
 * At scale 0.45 and moved by (370, 120), the car spans about x 415 to 685 and y 223 to 342, which
 * keeps it inside the 360 px height and below the subtitle's baseline at 210.
 */
function banner(spec: Extract<PictureSpec, { kind: 'banner' }>) {
  return svg(
    750,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${spec.from}"/><stop offset="1" stop-color="${spec.to}"/></linearGradient></defs>
    <rect width="750" height="360" fill="url(#g)"/>
    <circle cx="640" cy="80" r="160" fill="#fff" opacity="0.12"/><circle cx="700" cy="330" r="110" fill="#fff" opacity="0.1"/>
    <g transform="translate(370 120) scale(0.45)">${carSide('#ffffff')}</g>
    ${text(48, 150, 48, '#fff', spec.title, 'font-weight="bold"')}
    ${text(48, 210, 28, '#fff', spec.subtitle)}`,
  )
}

/**
 * Unlike the banner's diagonal gradient, this one runs straight down. The 800-wide car drawing
 * becomes 600 wide at scale 0.75, so the shift of 75 centres it on the 750 px canvas.
 */
function poster(spec: Extract<PictureSpec, { kind: 'poster' }>) {
  return svg(
    750,
    1000,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${spec.from}"/><stop offset="1" stop-color="${spec.to}"/></linearGradient></defs>
    <rect width="750" height="1000" fill="url(#g)"/>
    ${text(375, 200, 64, '#fff', spec.title, 'text-anchor="middle" font-weight="bold"')}
    <g transform="translate(75 380) scale(0.75)">${carSide('#ffffff')}</g>`,
  )
}

// Drawn at twice the size the notice popup shows it on a 375 px wide phone; served as WebP (a flat drawing with
// text is two thirds of the bytes of the JPEG).
function notice(spec: Extract<PictureSpec, { kind: 'notice' }>) {
  // Baselines step by 52 from 430, so five lines fit: the fifth sits at 638, above the button that
  // starts at 660. A sixth would land at 690 and be painted over by the button.
  const lines = spec.lines.map((l, i) => text(300, 430 + i * 52, 30, '#5a3b1c', l, 'text-anchor="middle"')).join('')
  return svg(
    600,
    800,
    `<rect width="600" height="800" rx="36" fill="#fff7ef"/>
    <rect width="600" height="300" rx="36" fill="${ORANGE}"/><rect y="260" width="600" height="40" fill="${ORANGE}"/>
    <path d="M250 110 L350 110 L370 200 L230 200 Z" fill="#fff" opacity="0.9"/><circle cx="300" cy="96" r="22" fill="#fff"/>
    ${text(300, 270, 46, '#fff', spec.title, 'text-anchor="middle" font-weight="bold"')}
    ${lines}
    <rect x="150" y="660" width="300" height="76" rx="38" fill="${ORANGE}"/>
    ${text(300, 710, 30, '#fff', '立即查看', 'text-anchor="middle"')}`,
  )
}

/**
 * The five grey bars stand in for text and shorten by 30 each, from 380 down to 260 wide.
 */
function documentPhoto(spec: Extract<PictureSpec, { kind: 'document' }>) {
  return svg(
    800,
    520,
    `<rect width="800" height="520" fill="#6b7c8d"/>
    <rect x="60" y="40" width="680" height="440" rx="18" fill="#f5f0e6"/>
    ${text(400, 120, 40, '#7a3d12', spec.title, 'text-anchor="middle" font-weight="bold"')}
    <rect x="100" y="170" width="170" height="220" rx="8" fill="#d9cfbd"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="310" y="${180 + i * 44}" width="${380 - i * 30}" height="16" rx="8" fill="#cbbfa9"/>`).join('')}
    <circle cx="640" cy="400" r="50" fill="none" stroke="#c0392b" stroke-width="6" opacity="0.7"/>
    ${text(400, 460, 24, '#8a7a62', `第${spec.index}页`, 'text-anchor="middle"')}`,
  )
}

/**
 * The baseline is at 128, below the middle of the square, because a capital letter rises from its
 * baseline. The initial is not cut, so more than a character or two would overflow.
 */
function avatar(spec: Extract<PictureSpec, { kind: 'avatar' }>) {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${spec.color}"/>
    ${text(100, 128, 84, '#fff', spec.initial, 'text-anchor="middle"')}`,
  )
}

/**
 * The area outside the rounded square stays transparent in PNG and WebP; renderPicture() in the
 * store fills it with white for JPEG.
 */
function logo() {
  return svg(
    200,
    200,
    `<rect x="8" y="8" width="184" height="184" rx="40" fill="${ORANGE}"/>
    <path d="M52 56 L148 56 L148 78 L84 142 L148 142 L148 164 L52 164 L52 142 L116 78 L52 78 Z" fill="#fff"/>`,
  )
}

/**
 * Shared by the line-drawn shapes; colour and width stay with each icon. Without fill="none" SVG
 * would fill even an open path with black.
 */
const STROKE = `fill="none" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each body is drawn in the coordinates of its own size, which icon() uses as the canvas, so
 * changing a size alone crops or pads the icon instead of scaling it. 'arrow' and 'return' share
 * one right-pointing shape in different colours; 'back' points left.
 */
const ICONS: Record<IconName, { size: [number, number]; body: string }> = {
  back: { size: [96, 96], body: `<path d="M60 18 L30 48 L60 78" stroke="#222" stroke-width="8" ${STROKE}/>` },
  clear: {
    size: [96, 96],
    body: `<circle cx="48" cy="48" r="40" fill="#c8c9cc"/><path d="M33 33 L63 63 M63 33 L33 63" stroke="#fff" stroke-width="7" ${STROKE}/>`,
  },
  'tick-off': { size: [96, 96], body: `<circle cx="48" cy="48" r="38" fill="#fff" stroke="#c8c9cc" stroke-width="6"/>` },
  'tick-on': {
    size: [96, 96],
    body: `<circle cx="48" cy="48" r="41" fill="${ORANGE}"/><path d="M28 49 L42 63 L69 34" stroke="#fff" stroke-width="8" ${STROKE}/>`,
  },
  arrow: { size: [96, 96], body: `<path d="M36 22 L62 48 L36 74" stroke="${ORANGE}" stroke-width="8" ${STROKE}/>` },
  return: { size: [96, 96], body: `<path d="M36 22 L62 48 L36 74" stroke="#999" stroke-width="8" ${STROKE}/>` },
  search: {
    size: [96, 96],
    body: `<circle cx="42" cy="42" r="24" stroke="#666" stroke-width="8" ${STROKE}/><path d="M60 60 L80 80" stroke="#666" stroke-width="9" ${STROKE}/>`,
  },
  'user-head': {
    size: [160, 160],
    body: `<circle cx="80" cy="80" r="80" fill="#ffe3cf"/><circle cx="80" cy="62" r="28" fill="${ORANGE}"/>
      <path d="M30 134 Q36 96 80 96 Q124 96 130 134 Z" fill="${ORANGE}"/>`,
  },
  deal: {
    size: [96, 96],
    body: `<rect x="14" y="20" width="68" height="60" rx="10" fill="${ORANGE}"/><path d="M30 50 L42 62 L66 38" stroke="#fff" stroke-width="7" ${STROKE}/>`,
  },
  offer: {
    size: [96, 96],
    body: `<path d="M14 46 L46 14 L82 14 L82 50 L50 82 Z" fill="#FF9A3C"/><circle cx="66" cy="30" r="7" fill="#fff"/>`,
  },
  follow: {
    size: [96, 96],
    body: `<path d="M48 10 L59 36 L86 38 L65 56 L72 84 L48 69 L24 84 L31 56 L10 38 L37 36 Z" fill="#FFB300"/>`,
  },
  news: {
    size: [96, 96],
    body: `<path d="M48 14 Q26 14 24 40 L22 62 L12 74 L84 74 L74 62 L72 40 Q70 14 48 14 Z" fill="#3D8BFF"/><circle cx="48" cy="82" r="8" fill="#3D8BFF"/>`,
  },
  'no-auction': {
    size: [400, 300],
    body: `<ellipse cx="200" cy="262" rx="150" ry="18" fill="#eee"/>
      <rect x="110" y="120" width="180" height="130" rx="12" fill="#f3f4f6" stroke="#d1d5db" stroke-width="4"/>
      <path d="M110 150 L200 190 L290 150" fill="none" stroke="#d1d5db" stroke-width="4"/>
      <g transform="rotate(-30 230 80)"><rect x="170" y="56" width="110" height="40" rx="8" fill="${ORANGE}"/><rect x="218" y="94" width="14" height="70" rx="6" fill="#c45500"/></g>`,
  },
}

function icon(name: IconName) {
  const { size, body } = ICONS[name]
  return svg(size[0], size[1], body)
}

/**
 * Gives SVG markup, not image bytes: the store's renderPicture() turns it into PNG, WebP or JPEG
 * according to the key's extension.
 */
export function drawPicture(spec: PictureSpec): string {
  // Switching on kind narrows spec to the variant each painter expects. There is no default, so
  // under strict null checks a new kind without a case is a compile error.
  switch (spec.kind) {
    case 'car':
      return carPhoto(spec)
    case 'inspection':
      return inspectionPhoto(spec)
    case 'banner':
      return banner(spec)
    case 'poster':
      return poster(spec)
    case 'notice':
      return notice(spec)
    case 'document':
      return documentPhoto(spec)
    case 'avatar':
      return avatar(spec)
    case 'logo':
      return logo()
    case 'icon':
      return icon(spec.name)
  }
}
