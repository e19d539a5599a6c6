// The few icons the app draws, as SVG paths on a 24-unit grid: no icon font is loaded.
export const ICON_PATHS = {
  'arrow-left': 'M15.5 4.5 8 12l7.5 7.5',
  arrow: 'M8.5 4.5 16 12l-7.5 7.5',
  cross: 'M6 6l12 12M18 6 6 18',
  success: 'M4.5 12.5l5 5 10-11',
  fail: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM12 7v6.5M12 16.5v.5',
  clear: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM8.5 8.5l7 7M15.5 8.5l-7 7',
  photo: 'M3.5 5h17v14h-17ZM3.5 16l5-5 4.5 4.5 2.5-2.5 5 5M16 8.5v.5',
  'photo-fail': 'M3.5 5h17v14h-17ZM9 9.5l6 5M15 9.5l-6 5',
} as const

export type IconName = keyof typeof ICON_PATHS

function iconSvg(name: IconName, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round"><path d="${ICON_PATHS[name]}"/></svg>`
  )
}

/** The icon as an address, for the Vant components that take an icon by name or address. */
export function iconAddress(name: IconName, color: string): string {
  return `data:image/svg+xml,${encodeURIComponent(iconSvg(name, color))}`
}

/**
 * The icons Vant's controls ask for by name (the tick of a checked box, a close cross, a field's clear mark,
 * a picture's placeholder...), each drawn with one of ours: the icon font they come from is not loaded.
 */
export const VANT_ICONS: Readonly<Record<string, IconName>> = {
  success: 'success',
  cross: 'cross',
  close: 'cross',
  arrow: 'arrow',
  'arrow-left': 'arrow-left',
  clear: 'clear',
  fail: 'fail',
  photo: 'photo',
  'photo-fail': 'photo-fail',
}

/** One rule per Vant icon name, giving its glyph our icon as the mask icon-image.css paints in the icon's colour. */
export function vantIconRules(): string {
  return Object.entries(VANT_ICONS)
    .map(([vant, ours]) => `.van-icon-${vant}::before{content:'';--zv-icon:url("${iconAddress(ours, '#000')}")}`)
    .join('\n')
}
