/*
 * Runs a slash-separated chain of picture operations over an image held in memory. processImage
 * parses the chain and applies the steps from left to right, each working on the buffer the step
 * before it left. Buffers between steps are PNG, so only the last encoding can lose quality. The
 * quality and format steps touch no pixels; they set values read after the loop, so their place in
 * the chain does not matter and the last one wins. Unknown operations and out-of-range numbers
 * raise ProcessError.
 */
import sharp from 'sharp'

// The image processing steps of the storage's x-oss-process parameter that the app uses:
// "image/auto-orient,1/quality,q_90/resize,p_50/watermark,image_<url-safe Base64>,g_nw,t_80,x_10,y_10".

export class ProcessError extends Error {}

type Params = { positional: string[]; named: Map<string, string> }
type Format = 'jpeg' | 'png' | 'webp'

/**
 * "resize,p_50" gives the name "resize" and p = "50"; "auto-orient,1" gives one positional "1".
 * Only the first underscore splits, because URL-safe Base64 values may contain more of them. A
 * repeated key keeps its last value.
 */
function parseStep(step: string): { name: string; params: Params } {
  const [name, ...raw] = step.split(',')
  const params: Params = { positional: [], named: new Map() }
  for (const p of raw) {
    const at = p.indexOf('_')
    if (at < 0) params.positional.push(p)
    else params.named.set(p.slice(0, at), p.slice(at + 1))
  }
  return { name, params }
}

/**
 * A missing key gives undefined, so callers can try another key or a default; a value that is
 * present but invalid throws.
 */
function intParam(params: Params, key: string, min: number, max: number): number | undefined {
  const raw = params.named.get(key)
  if (raw === undefined) return undefined
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) throw new ProcessError(`The value of "${key}" must be an integer between ${min} and ${max}.`)
  return n
}

/**
 * Empty segments are dropped, so a doubled or trailing slash does no harm. "image/" alone yields
 * no steps, and processImage then only re-encodes.
 */
function steps(process: string): { name: string; params: Params }[] {
  if (!process.startsWith('image/')) throw new ProcessError('Only image processing is supported.')
  return process
    .slice('image/'.length)
    .split('/')
    .filter(Boolean)
    .map(parseStep)
}

function decodeUrlSafe(text: string): string {
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')
}

/**
 * These are the stored pixel sizes; an EXIF orientation not yet applied is not counted.
 */
async function dimensions(img: Buffer) {
  const meta = await sharp(img).metadata()
  return { width: meta.width ?? 1, height: meta.height ?? 1 }
}

/**
 * PNG loses nothing at any compression level, so the low level just saves time. sharp also drops
 * EXIF here, so auto-orient must come before other picture steps to find its tag.
 */
const lossless = (s: ReturnType<typeof sharp>) => s.png({ compressionLevel: 1 }).toBuffer()

/** resize: p_ scales by percent of the picture itself; P_ (watermarks only) by percent of the main picture. */
async function resize(img: Buffer, params: Params, mainWidth?: number): Promise<Buffer> {
  const { width, height } = await dimensions(img)
  const mainPercent = intParam(params, 'P', 1, 100)
  if (mainPercent !== undefined) {
    if (mainWidth === undefined) throw new ProcessError('"P" is only valid inside a watermark.')
    // With a main picture 800 wide, P_25 gives a width of 200, and the height follows the ratio.
    // The floor of 1 is needed because sharp rejects a size of 0.
    return lossless(sharp(img).resize({ width: Math.max(1, Math.round((mainWidth * mainPercent) / 100)) }))
  }
  const percent = intParam(params, 'p', 1, 1000)
  if (percent !== undefined) {
    // Each side is rounded separately: 75x51 at p_50 becomes 38x26. "fill" takes both numbers
    // exactly, where the default fit would crop.
    return lossless(sharp(img).resize({ width: Math.max(1, Math.round((width * percent) / 100)), height: Math.max(1, Math.round((height * percent) / 100)), fit: 'fill' }))
  }
  const w = intParam(params, 'w', 1, 4096)
  const h = intParam(params, 'h', 1, 4096)
  if (w === undefined && h === undefined) throw new ProcessError('resize needs p, w or h.')
  const mode = params.named.get('m') ?? 'lfit'
  // The cast only satisfies the compiler; an unlisted mode gives undefined, which the check below
  // relies on.
  const fit = ({ lfit: 'inside', mfit: 'outside', fill: 'cover', pad: 'contain', fixed: 'fill' } as const)[mode as 'lfit']
  if (!fit) throw new ProcessError(`Unknown resize mode "${mode}".`)
  return lossless(sharp(img).resize({ width: w, height: h, fit, background: '#ffffff' }))
}

/**
 * Returns the mark's top left corner. "se" with a 200x100 mark on 800x600 and margins of 10 gives
 * left 590, top 490.
 */
function place(gravity: string, W: number, H: number, w: number, h: number, x: number, y: number) {
  const col = gravity.includes('w') ? x : gravity.includes('e') ? W - w - x : Math.round((W - w) / 2)
  // Tests the first letter only, since "west" and "east" also contain an "s".
  const row = gravity.startsWith('n') ? y : gravity.startsWith('s') ? H - h - y : Math.round((H - h) / 2)
  // Large margins are pulled back to the edge. This needs a mark no larger than the picture, which
  // watermark ensures.
  return { left: Math.max(0, Math.min(col, W - w)), top: Math.max(0, Math.min(row, H - h)) }
}

/**
 * place has no error branch and would compute a position for other text too, so watermark checks
 * this set first.
 */
const GRAVITIES = new Set(['nw', 'north', 'ne', 'west', 'center', 'east', 'sw', 'south', 'se'])

async function watermark(img: Buffer, params: Params, load: (key: string) => Promise<Buffer | null>): Promise<Buffer> {
  const encoded = params.named.get('image')
  if (!encoded) throw new ProcessError('Only picture watermarks are supported.')
  // The decoded text is an object key, optionally followed by a processing chain of its own for
  // the mark.
  const [markKey, markProcess] = decodeUrlSafe(encoded).split('?x-oss-process=')
  const source = await load(markKey)
  if (!source) throw new ProcessError(`The watermark object "${markKey}" does not exist.`)
  const main = await dimensions(img)
  let mark = source
  if (markProcess) {
    for (const step of steps(markProcess)) {
      if (step.name !== 'resize') throw new ProcessError(`Watermark pictures take resize only, not "${step.name}".`)
      mark = await resize(mark, step.params, main.width)
    }
  }
  // sharp refuses an overlay larger than its base, so the mark is shrunk to fit after its own
  // resizes; smaller marks stay as they are.
  mark = await lossless(sharp(mark).resize({ width: main.width, height: main.height, fit: 'inside', withoutEnlargement: true }))
  const opacity = intParam(params, 't', 0, 100) ?? 100
  // "dest-in" multiplies the mark's alpha by that of a single pixel tiled over it: t_80 gives 204
  // of 255. Opaque marks need ensureAlpha to have a channel to scale.
  mark = await lossless(
    sharp(mark)
      .ensureAlpha()
      .composite([{ input: Buffer.from([255, 255, 255, Math.round((255 * opacity) / 100)]), raw: { width: 1, height: 1, channels: 4 }, tile: true, blend: 'dest-in' }]),
  )
  const size = await dimensions(mark)
  const gravity = params.named.get('g') ?? 'se'
  if (!GRAVITIES.has(gravity)) throw new ProcessError(`Unknown watermark position "${gravity}".`)
  const at = place(gravity, main.width, main.height, size.width, size.height, intParam(params, 'x', 0, 4096) ?? 10, intParam(params, 'y', 0, 4096) ?? 10)
  return lossless(sharp(img).composite([{ input: mark, ...at }]))
}

const FORMATS: Record<string, Format> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', webp: 'webp' }

export async function processImage(
  input: Buffer,
  process: string,
  load: (key: string) => Promise<Buffer | null>,
): Promise<{ data: Buffer; contentType: string }> {
  const meta = await sharp(input).metadata()
  // Without a format step the input's format is kept; one not listed, such as GIF, becomes JPEG.
  let format: Format = FORMATS[meta.format ?? ''] ?? 'jpeg'
  let quality: number | undefined
  let img = input
  for (const { name, params } of steps(process)) {
    switch (name) {
      case 'auto-orient':
        if (params.positional[0] === '1') img = await lossless(sharp(img).rotate())
        break
      case 'resize':
        img = await resize(img, params)
        break
      case 'watermark':
        img = await watermark(img, params, load)
        break
      case 'quality':
        quality = intParam(params, 'q', 1, 100) ?? intParam(params, 'Q', 1, 100)
        if (quality === undefined) throw new ProcessError('quality needs q or Q.')
        break
      case 'format': {
        const f = FORMATS[params.positional[0] ?? '']
        if (!f) throw new ProcessError(`Unsupported format "${params.positional[0]}".`)
        format = f
        break
      }
      default:
        throw new ProcessError(`Unsupported operation "${name}".`)
    }
  }
  const out = sharp(img)
  // JPEG has no alpha channel, so transparent areas are laid on white first. PNG ignores the
  // quality value.
  const data =
    format === 'png'
      ? await out.png().toBuffer()
      : format === 'webp'
        ? await out.webp({ quality: quality ?? 85 }).toBuffer()
        : await out.flatten({ background: '#ffffff' }).jpeg({ quality: quality ?? 85 }).toBuffer()
  return { data, contentType: `image/${format}` }
}
