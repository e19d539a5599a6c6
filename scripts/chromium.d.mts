/** The Chromium executable: CHROMIUM_PATH, else one on the PATH, or null. */
export function findChromium(): string | null
/** As findChromium, installing Debian's chromium when root and none is found; exits when there is none. */
export function ensureChromium(): string
