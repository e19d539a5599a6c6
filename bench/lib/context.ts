// What the measures share in one bench run: the build, the servers, the browser and the baseline page.
// Each piece is made the first time a measure asks for it, and everything is stopped at the end.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import type { ListReply } from '../../sandbox/testing/client'
import { launchBrowser } from './browser'
import { appBuild, type AppBuild, type BuildVariant } from './build'
import { buildEnv as appBuildEnv, origin } from '../../scripts/ports.mjs'
import { PORTS, WORK_DIR } from './paths'
import { startPreflightProxy, type PreflightProxy } from './preflight-proxy'
import { startSandbox, type SandboxProcess } from './processes'
import { serveStatic } from './static-server'

export interface Served {
  build: AppBuild
  sandbox: SandboxProcess
  appUrl: string
  /** One heading and one cover-sized JPEG, from the app's own server. */
  baselineUrl: string
  /** The same heading and picture sixty times over, for the scroll measure. */
  baselineListUrl: string
  /** The bytes of the cover picture the baseline shows. */
  coverBytes: number
  /** The API address the app is built with (ends with "/"). */
  apiUrl: string
  /** The app's API calls go through it: set its hold to the round trip of a slowed network. */
  proxy: PreflightProxy
}

export interface BenchContext {
  runs: number
  appBuild(): Promise<AppBuild>
  served(): Promise<Served>
  browser(): Promise<Browser>
  chromiumVersion(): string | undefined
  close(): Promise<void>
}

/** The settings the app is built with: the bench sandbox and servers, the API behind the preflight proxy. */
function buildEnv(): Record<string, string> {
  return { ...appBuildEnv(PORTS.app, PORTS.sandbox), VITE_API_DOMAIN: `${origin(PORTS.api)}/` }
}

// The card list asks the storage for its thumbnails with this processing step.
const COVER_PROCESSING = '?x-oss-process=image/quality,q_20'

async function writeBaseline(sandbox: SandboxProcess): Promise<number> {
  const spaces = await sandbox.client.api<ListReply<{ uuid: string }>>('POST', '/app/user/car/space/list', { keyword: '' })
  const cars = await sandbox.client.api<ListReply<{ cover: string }>>('POST', '/app/user/car/list', {
    isToday: '',
    keyword: '',
    spaceUuid: spaces.rows[0].uuid,
    pageSize: 10,
    pageNum: 1,
  })
  const cover = await fetch(`${sandbox.url}/oss/${cars.rows[0].cover}${COVER_PROCESSING}`)
  if (!cover.ok) throw new Error(`the cover picture answered ${cover.status}`)
  const bytes = Buffer.from(await cover.arrayBuffer())
  const dir = path.join(WORK_DIR, 'baseline')
  mkdirSync(dir, { recursive: true })
  writeFileSync(path.join(dir, 'cover.jpg'), bytes)
  const head = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>baseline</title>
<style>body{margin:0;font-family:sans-serif}h1{font-size:20px;margin:16px}img{display:block;width:100%;height:auto}</style></head><body>`
  // Marked as the app's first card and cover are, so both sides are timed by the same observers.
  const block = '<div data-bench-card><h1>今日拍卖场次</h1><img src="cover.jpg" alt="" elementtiming="first-car-cover"></div>'
  writeFileSync(path.join(dir, 'index.html'), `${head}${block}</body></html>`)
  writeFileSync(path.join(dir, 'list.html'), `${head}${block.repeat(60)}</body></html>`)
  return bytes.length
}

export function createContext(runs: number, variant: BuildVariant = 'app'): BenchContext {
  let built: Promise<AppBuild> | null = null
  let served: Promise<Served> | null = null
  let browser: Promise<Browser> | null = null
  let version: string | undefined
  let server: Server | null = null
  let baselineServer: Server | null = null
  let sandbox: SandboxProcess | null = null
  let proxy: PreflightProxy | null = null

  const context: BenchContext = {
    runs,
    appBuild() {
      built ??= appBuild(buildEnv(), variant)
      return built
    },
    served() {
      served ??= (async () => {
        const build = await context.appBuild()
        sandbox = await startSandbox(PORTS.sandbox, { testMode: true })
        proxy = await startPreflightProxy(PORTS.api, { host: '127.0.0.1', port: PORTS.sandbox })
        const coverBytes = await writeBaseline(sandbox)
        server = await serveStatic({ '/': build.outDir }, PORTS.app)
        // An origin of its own: the app's service worker answers every address under the app's, the baseline's too.
        baselineServer = await serveStatic({ '/__baseline/': path.join(WORK_DIR, 'baseline') }, PORTS.baseline)
        const app = `http://127.0.0.1:${PORTS.app}`
        const baseline = `http://127.0.0.1:${PORTS.baseline}`
        return {
          build,
          sandbox,
          appUrl: `${app}/`,
          baselineUrl: `${baseline}/__baseline/`,
          baselineListUrl: `${baseline}/__baseline/list.html`,
          coverBytes,
          apiUrl: buildEnv().VITE_API_DOMAIN,
          proxy,
        }
      })()
      return served
    },
    browser() {
      browser ??= launchBrowser().then((launched) => {
        version = launched.version
        return launched.browser
      })
      return browser
    },
    chromiumVersion: () => version,
    async close() {
      if (browser) await (await browser).close()
      for (const open of [server, baselineServer]) if (open) await new Promise((resolve) => open.close(resolve))
      if (proxy) await proxy.close()
      if (sandbox) await sandbox.stop()
    },
  }
  return context
}
