// The installable app: its web app manifest, its home-screen icons and its service worker (Workbox, through
// vite-plugin-pwa). The worker keeps the built files, so the app opens without network, and the pictures of
// the storage once seen; API replies and uploads always go to the network.
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin, PluginOption } from 'vite'
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa'
import { APP_NAME, COLORS } from '../src/config/constants.ts'
import { DEFAULT_DOMAINS, withSlash } from '../src/config/domains.ts'

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number]

const iconDir = fileURLToPath(new URL('../src/static/app-icons/', import.meta.url))

const ICONS: ManifestOptions['icons'] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

/** Relative addresses: the manifest's own address is their base, so any folder the build is served from works. */
export function appManifest(): Partial<ManifestOptions> {
  return {
    id: './',
    name: 'Zelvanto竞拍',
    short_name: 'Zelvanto',
    description: APP_NAME,
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    theme_color: COLORS.white,
    background_color: COLORS.white,
    icons: ICONS,
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The pictures kept at run time: GETs under the image domain (uploads are POSTs, never cached). API replies
 * are never matched: where the image domain lies under the API's, only its own folder is.
 */
export function picturePattern(imgDomain: string): RegExp {
  return new RegExp(`^${escapeRegExp(withSlash(imgDomain))}`)
}

function emitIcons(): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of ICONS ?? []) {
        this.emitFile({ type: 'asset', fileName: icon.src, source: readFileSync(iconDir + icon.src.replace('icons/', '')) })
      }
    },
  }
}

/** Kept for a week, and at most so many: a bidder sees a few hundred cars' pictures a day. */
function pictureRoute(imgDomain: string): RuntimeCaching {
  return {
    urlPattern: picturePattern(imgDomain),
    method: 'GET',
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName: 'pictures',
      // Pictures of other origins come back opaque (status 0), which the browser counts large.
      cacheableResponse: { statuses: [0, 200] },
      expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
    },
  }
}

export function appWorker(): PluginOption[] {
  return [
    emitIcons(),
    VitePWA({
      registerType: 'prompt',
      // The app registers the worker itself (src/platform/service-worker.ts), after its first requests.
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      manifest: appManifest(),
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,webp,svg}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
      integration: {
        // The image domain is a build setting, known once Vite has read the environment.
        configureOptions(vite, options) {
          options.workbox = { ...options.workbox, runtimeCaching: [pictureRoute(vite.env.VITE_IMG_DOMAIN || DEFAULT_DOMAINS.img)] }
        },
      },
    }),
  ]
}
