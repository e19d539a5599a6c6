// The operator's customer messages that a signed-in user's home screen raises one after another.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { sandboxUrl } from './ports'
import { connectSandbox, type Envelope } from '../../sandbox/testing/start'

const sandbox = connectSandbox(sandboxUrl)
const dialog = (page: Page) => page.getByRole('alertdialog')

/** The customer messages waiting for a user, in the order the home screen shows them. */
export async function pendingMessages(token: string) {
  const texts: string[] = []
  for (const buzType of [1, 2]) {
    const env = await sandbox.api<Envelope & { data: { content: string }[] }>('POST', '/app/user/message/customerPop', { buzType }, token)
    texts.push(...env.data.map((m) => m.content))
  }
  return texts
}

/** Answers "取消"/"暂不使用" to each waiting customer message. */
export async function dismissMessages(page: Page, texts: string[]) {
  for (const text of texts) {
    await expect.poll(() => dialog(page).getByText(text, { exact: true }).count()).toBe(1)
    await dialog(page).getByRole('button', { name: /^(取消|暂不使用)$/ }).click()
  }
  await expect.poll(() => dialog(page).count()).toBe(0)
}
