import { build, type InlineConfig, type Plugin } from 'vite'

/**
 * Builds a page of its own after the app, from the same settings but as a graph apart: were it an input of the
 * app's build, every module the two share would land in a common chunk, one more file at the app's start.
 */
export function separatePage(input: string, settings: InlineConfig): Plugin {
  return {
    name: 'separate-page',
    apply: 'build',
    async writeBundle() {
      await build({
        ...settings,
        configFile: false,
        logLevel: 'warn',
        build: { ...settings.build, emptyOutDir: false, rollupOptions: { input } },
      })
    },
  }
}
