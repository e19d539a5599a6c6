// Finds Chromium for the browser tests: the CHROMIUM_PATH setting, else the PATH.
// As root on Debian it installs the chromium package when none is found.
import { accessSync, constants } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  return null
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return onPath()
}

function canInstall() {
  const isRoot = process.getuid?.() === 0
  return isRoot && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
}

// Screenshots of Chinese screens need a CJK font; the tests themselves read text, not pixels.
function ensureCjkFont() {
  const probe = spawnSync('sh', ['-c', 'fc-list :lang=zh | head -n 1'], { encoding: 'utf8' })
  if (probe.status === 0 && probe.stdout.trim()) return
  if (!canInstall()) return
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'fonts-noto-cjk'], { stdio: 'inherit', env })
}

export function ensureChromium() {
  const found = findChromium()
  if (found) {
    ensureCjkFont()
    return found
  }
  if (canInstall()) {
    console.log('Chromium not found: installing Debian\'s chromium package…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
    const install = update.status === 0
      ? spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env })
      : update
    if (install.status === 0) {
      const after = findChromium()
      if (after) return after
    }
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  )
  process.exit(1)
}
