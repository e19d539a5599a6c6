/*
 * Walks the questionnaire from registration to submission, and checks when the app insists on it
 * and when it lets the user go. The first answer decides which questions follow, so each test
 * picks an identity before it looks for later rows. Choices are made through sheets, the place
 * through its own picker, and results are read back from the rows, from toasts and from the
 * request body. Replies are watched from before the action that causes them, and the sandbox can
 * be told to give a failing reply in advance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { replyHandled, returnToForeground, stored } from './support/app-state'
import { dialog, enterSmsCode, freshPhone, onScreen, resetSandbox, sandbox, screenOf, toastWith, watchCaptcha } from './support/account-flows'

const QUESTIONNAIRE = 'pages/questionnaire/index'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const row = (page: Page, title: string) => topLayer(page).getByRole('group', { name: title, exact: true })
/** The answer a row shows: its text after the title, before "请选择". */
const answerOf = async (page: Page, title: string) => ((await row(page, title).textContent()) ?? '').replace(title, '').replace('请选择', '').trim()
const pick = (page: Page, title: string) => row(page, title).getByRole('button', { name: `${title}，请选择` })
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })
const picker = (page: Page) => page.getByRole('dialog', { name: '选择地区' })

/**
 * Signs in through the sandbox and stores the token, so the app starts as a known user without the
 * sign-in screen. The default address is the questionnaire itself.
 */
async function openSignedIn(phone: string, hash = `/${QUESTIONNAIRE}`) {
  session = await openApp({ hash, storage: { accessToken: await sandbox.signIn(phone), 'agreement-proup-status': true } })
  return session.page
}

describe('questionnaire', () => {
  it('lets a new number register, answer it and reach the home tab, and does not come back on the next show', async () => {
    session = await openApp({ hash: '/pages/loginApp/index' })
    const { page } = session
    // Watching starts before the registration form is used, so the captcha is already followed
    // when the SMS step needs it.
    const captcha = watchCaptcha(page)
    const phone = freshPhone()
    await topLayer(page).getByRole('tab', { name: '注册' }).click()
    await enterSmsCode(page, phone, captcha)
    await topLayer(page).getByRole('checkbox').click()
    await topLayer(page).getByRole('button', { name: '提交申请', exact: true }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await onScreen(page, QUESTIONNAIRE)
    // Collects the bodies of submissions. The method is checked because loading the survey uses
    // the same path with GET.
    const sent: unknown[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/app/user/question')) sent.push(request.postDataJSON())
    })

    await expect.poll(() => row(page, '您的身份是？').count()).toBe(1)
    await snapshot(page, 'questionnaire-first-reply')
    await pick(page, '您的身份是？').click()
    const identities = sheet(page, '您的身份是？')
    await expect.poll(() => identities.getByRole('button').allTextContents()).toEqual(['个人', '车商', '取消'])
    await snapshot(page, 'questionnaire-identity-sheet')
    await identities.getByRole('button', { name: '个人' }).click()
    await expect.poll(() => row(page, '您的购车预算是？').count()).toBe(1)
    // An unanswered place row shows an example in place of an answer.
    expect(await answerOf(page, '地区')).toBe('例如: 广州市')

    await pick(page, '您的购车预算是？').click()
    await snapshot(page, 'questionnaire-follow-up-sheet')
    await sheet(page, '您的购车预算是？').getByRole('button', { name: '10-20万' }).click()
    await expect.poll(() => answerOf(page, '您的购车预算是？')).toBe('10-20万')

    // One question still open: the warning names it and frames it alone.
    await pick(page, '地区').click()
    await picker(page).getByRole('button', { name: '河北省', exact: true }).click()
    await picker(page).getByRole('button', { name: '唐山市', exact: true }).click()
    await snapshot(page, 'questionnaire-place-picker')
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => answerOf(page, '地区')).toBe('唐山市')
    await topLayer(page).getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastWith(page, '请完善所有问题').count()).toBeGreaterThan(0)
    expect(await pick(page, '您是通过什么渠道了解到我们的？').getAttribute('aria-invalid')).toBe('true')
    // The place was answered just before, so the warning must leave its row alone.
    expect(await pick(page, '地区').getAttribute('aria-invalid')).toBe('false')
    await snapshot(page, 'questionnaire-warnings')
    // The incomplete form has to be stopped in the app, without any request to the server.
    expect(sent).toEqual([])

    await pick(page, '您是通过什么渠道了解到我们的？').click()
    await sheet(page, '您是通过什么渠道了解到我们的？').getByRole('button', { name: '朋友推荐' }).click()
    await topLayer(page).getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastWith(page, '提交成功').count()).toBe(1)
    await onScreen(page, 'pages/home/index')
    expect(sent).toHaveLength(1)
    // One entry for each question, in the order they are shown. Questions answered from a sheet
    // send the id of the chosen option, while the place sends its name as text under the question
    // id 1.
    expect((sent[0] as { answerList: unknown[] }).answerList).toEqual([
      { questionUuid: expect.any(String), questionAnswerUuid: expect.any(String) },
      { questionUuid: expect.any(String), questionAnswerUuid: expect.any(String) },
      { questionUuid: '1', questionAnswer: '唐山市' },
      { questionUuid: expect.any(String), questionAnswerUuid: expect.any(String) },
    ])
    expect(await stored(page, 'accessToken')).toMatch(/.+/)

    // Waits for the user info reply that follows the return to the app. Without it the screen
    // check would pass before the app had a chance to bring the questionnaire back.
    const gate = replyHandled(page, '/app/user/info/get')
    await returnToForeground(page)
    await gate
    expect(await screenOf(page)).toBe('pages/home/index')
  })

  it('keeps the screen until it is submitted, and brings it back on a show while unanswered', async () => {
    // Starts on the home tab on purpose, so that it is the app and not the address that leads to
    // the questionnaire.
    const page = await openSignedIn('13800000006', '/pages/home/index')
    // The gate of launch relaunches the questionnaire for this account.
    await onScreen(page, QUESTIONNAIRE)
    await expect.poll(() => row(page, '您的身份是？').count()).toBe(1)
    await topLayer(page).getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastWith(page, '请完善所有问题').count()).toBeGreaterThan(0)
    // With questions still open, going back is answered with a message and the screen stays.
    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => toastWith(page, '请完善所有问题并提交').count()).toBe(1)
    expect(await screenOf(page)).toBe(QUESTIONNAIRE)

    // Answers in progress survive a trip to another app.
    await pick(page, '您的身份是？').click()
    await sheet(page, '您的身份是？').getByRole('button', { name: '车商' }).click()
    const gate = replyHandled(page, '/app/user/info/get')
    await returnToForeground(page)
    await gate
    // The reply still says the survey is unanswered, yet the open screen must not be rebuilt, or
    // this choice would be lost.
    expect(await answerOf(page, '您的身份是？')).toBe('车商')
  })

  it('shows the server message for a refused submit and keeps the answers', async () => {
    const page = await openSignedIn('13800000006')
    await pick(page, '您的身份是？').click()
    await sheet(page, '您的身份是？').getByRole('button', { name: '车商' }).click()
    // These two questions belong to the 车商 branch, so their rows exist only after that identity
    // has been picked.
    for (const [title, answer] of [
      ['您的车行规模是？', '2-5人'],
      ['您每月的收车数量是？', '10台以下'],
    ]) {
      await pick(page, title).click()
      await sheet(page, title).getByRole('button', { name: answer }).click()
    }
    await pick(page, '地区').click()
    // The place list loads when the picker opens; confirming before a place is there would leave
    // nothing to answer with.
    await picker(page).getByRole('button', { name: '河北省', exact: true }).waitFor()
    await picker(page).getByRole('button', { name: '确认' }).click()
    // The refusal is carried by the code in the body, with no HTTP status given, unlike the 503 in
    // the next test. It is limited to POST, so loading the survey is not affected.
    await sandbox.inject({ method: 'POST', path: '/app/user/question', body: { code: 500, msg: '问卷已关闭' } })
    await topLayer(page).getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastWith(page, '问卷已关闭').count()).toBe(1)
    expect(await screenOf(page)).toBe(QUESTIONNAIRE)
    expect(await answerOf(page, '您的车行规模是？')).toBe('2-5人')
    // No place was picked, so the row holds the picker's starting one, and a refused submit must
    // not clear it.
    expect(await answerOf(page, '地区')).toBe('北京市')
  })

  it('offers another try when the survey does not load', async () => {
    // Has to be set before the app opens, because the survey is requested as the screen loads. The
    // body is plain text, not the usual JSON.
    await sandbox.inject({ method: 'GET', path: '/app/user/question', status: 503, raw: 'busy' })
    const page = await openSignedIn('13800000006')
    await expect.poll(() => topLayer(page).getByRole('alert').textContent()).toContain('问卷未能加载')
    await snapshot(page, 'questionnaire-not-loaded')
    await topLayer(page).getByRole('button', { name: '重新加载' }).click()
    // The retry must load the survey in place, with no reload of the page.
    await expect.poll(() => row(page, '您的身份是？').count()).toBe(1)
  })
})
