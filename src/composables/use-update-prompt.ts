// The prompt a screen raises when the platform has a new version ready: confirming applies it.

const UPDATE_DIALOG = {
  title: '更新提示',
  content: '新版本已经准备好，是否重启应用？',
} as const

export interface UpdatePromptServices {
  onUpdateReady(listener: () => void): void
  modal(options: typeof UPDATE_DIALOG): Promise<{ confirm: boolean }>
  applyUpdate(): void
}

/**
 * Hooks the prompt the first time it is called and does nothing on later calls, so a screen may call it on
 * every showing without stacking prompts. `alive` tells whether the screen is still there to raise it.
 */
export function updatePrompt(services: UpdatePromptServices, alive: () => boolean = () => true): () => void {
  let hooked = false
  return () => {
    if (hooked) return
    hooked = true
    services.onUpdateReady(async () => {
      if (!alive()) return
      const { confirm } = await services.modal({ ...UPDATE_DIALOG })
      if (confirm) services.applyUpdate()
    })
  }
}
