// Pictures shipped with the app (src/static), by file name, as bundled addresses.
const images = import.meta.glob<string>('../static/*.{png,webp,svg,jpg}', { eager: true, query: '?url', import: 'default' })

export function staticImage(name: string): string {
  return images[`../static/${name.replace(/^\/?static\//, '')}`] ?? ''
}
