/*
 * Drives the whole questionnaire through useQuestionnaire, with a fake server and device in place
 * of the app's API and platform. A test opens the screen, picks an identity, answers its
 * follow-ups and submits, then reads the request bodies, toasts and tab switches those fakes
 * recorded. The order matters: follow-ups exist only once the survey is loaded and an identity
 * chosen, and a place can be confirmed only once the place list has come.
 */
import { describe, expect, it } from 'vitest'
import type { Question, Questionnaire } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { fakeDevice, settleAll } from '@/platform/testing/fake-device'
import { flagged, showsExample } from './answers'
import { useQuestionnaire } from './use-questionnaire'

/**
 * Option ids are built from the question id and a position counted from 1: the second option of p1
 * is p1-2.
 */
const question = (uuid: string, title: string, ...options: string[]): Question => ({
  uuid,
  title,
  answerInfoVoList: options.map((option, i) => ({ uuid: `${uuid}-${i + 1}`, title: option })),
})

/**
 * p3 has no options because its title 地区 sends it to the place picker. Personal therefore needs
 * four answers with the identity, dealer three.
 */
const SURVEY: Questionnaire = {
  ...question('q0', '您的身份', '个人', '车商'),
  personalSceneList: [question('p1', '用车场景', '通勤', '家用'), question('p2', '预算', '10万以下', '10万以上'), question('p3', '地区')],
  carSceneList: [question('d1', '经营年限', '1年', '3年'), question('d2', '月销量', '10台', '50台')],
}
const PLACES = { province_list: { 440000: '广东省' }, city_list: { 440100: '广州市' }, county_list: {} }

function questionnaireScreen(seed: { survey?: Questionnaire; binding?: BindingOutcome } = {}) {
  const server = fakeApi({ questionnaire: seed.survey ?? SURVEY })
  const phone = fakeDevice()
  const loading: string[] = []
  let placeLoads = 0
  const screen = useQuestionnaire({
    ...server.api,
    ...phone.device,
    bind: () => seed.binding ?? 'continue',
    loadPlaces: async () => {
      placeLoads += 1
      return PLACES
    },
    showLoading: (text) => void loading.push(text),
    // Goes into the same array as the shown texts, so a test can check that the toast was hidden
    // after it was shown.
    hideLoading: () => void loading.push('hidden'),
  })
  return {
    ...server,
    ...phone,
    screen,
    loading,
    // A getter, because a plain property would copy the count at return time and stay 0.
    get placeLoads() {
      return placeLoads
    },
  }
}

type Screen = ReturnType<typeof questionnaireScreen>

/** The identity chosen by its row, then follow-up k answered with its option `option`. */
function answerAll(f: Screen, identity: number, picks: Array<[k: number, option: number]>) {
  // Must come first: questions is computed from the identity and is empty before one is chosen, so
  // the lookup by k would find nothing.
  f.screen.pickIdentity(identity)
  for (const [k, option] of picks) {
    f.screen.answer(k, f.screen.questions.value[k])
    f.screen.pickFollowUp(option)
  }
}

async function opened(seed?: Parameters<typeof questionnaireScreen>[0]) {
  const f = questionnaireScreen(seed)
  await f.screen.open({})
  return f
}

describe('loading the questionnaire', () => {
  it('shows "加载中" until the survey is in, then the identity question', async () => {
    const f = questionnaireScreen()
    // Not awaited, so the loading state can be read while the reply is still on its way.
    const opening = f.screen.open({})
    expect([f.screen.loadState.value, f.loading]).toEqual(['loading', ['加载中']])
    await opening
    expect([f.screen.loadState.value, f.loading]).toEqual(['ready', ['加载中', 'hidden']])
    expect(f.screen.identityOptions.value.map((o) => o.title)).toEqual(['个人', '车商'])
    expect(f.screen.questions.value).toEqual([])
  })

  // All three cases leave the survey without usable data, which is why they share the state
  // 'unloaded'.
  it.each([
    ['a reply without a questionnaire', (f: Screen) => f.refuse('questionList', { code: 0 })],
    ['a refusal', (f: Screen) => f.refuse('questionList', '系统繁忙')],
    ['a failed request', (f: Screen) => f.fail('questionList')],
  ])('offers to load again after %s, and shows the survey once it comes', async (_, breakIt) => {
    const f = questionnaireScreen()
    breakIt(f)
    await f.screen.open({})
    expect([f.screen.loadState.value, f.loading]).toEqual(['unloaded', ['加载中', 'hidden']])
    f.answer('questionList')
    await f.screen.load()
    expect(f.screen.loadState.value).toBe('ready')
  })

  it('asks for nothing when the binding step ends the opening, and loads on request', async () => {
    const f = questionnaireScreen({ binding: 'stop' })
    // The code is needed here: open skips the binding step when the query has none, as in the
    // other tests.
    await f.screen.open({ code: 'wx-1', state: 'zelvanto' })
    expect([f.screen.loadState.value, f.sent]).toEqual(['notAsked', []])
    await f.screen.load()
    expect(f.screen.loadState.value).toBe('ready')
  })
})

describe('answering and sending', () => {
  it('says "请完善所有问题" before an identity is chosen and sends nothing', async () => {
    const f = await opened()
    await f.screen.submit()
    expect(f.toasts).toEqual(['请完善所有问题'])
    expect(f.count('submitQuestion')).toBe(0)
  })

  it('frames the open follow-up red, and sends the four answers once it is answered', async () => {
    const f = await opened()
    // Picks are pairs of follow-up and option, both counted from 0: [0, 1] gives p1-2 and [1, 0]
    // gives p2-1. Follow-up 2 stays open on purpose.
    answerAll(f, 0, [
      [0, 1],
      [1, 0],
    ])
    await f.screen.submit()
    expect(f.toasts).toEqual(['请完善所有问题'])
    expect([0, 1, 2].map((k) => flagged(f.screen.sheet, k))).toEqual([false, false, true])
    f.screen.answer(2, f.screen.questions.value[2])
    // Lets the place load started by answer finish. Without it confirmPlace would return early and
    // record nothing.
    await settleAll()
    // The last option with an entry wins, so the city 广州市 is sent, under question id 1 instead of
    // p3.
    f.screen.confirmPlace([{ text: '广东省' }, { text: '广州市' }])
    expect(flagged(f.screen.sheet, 2)).toBe(false)
    await f.screen.submit()
    expect(f.bodies('submitQuestion')).toEqual([
      {
        answerList: [
          { questionUuid: 'q0', questionAnswerUuid: 'q0-1' },
          { questionUuid: 'p1', questionAnswerUuid: 'p1-2' },
          { questionUuid: 'p2', questionAnswerUuid: 'p2-1' },
          { questionUuid: '1', questionAnswer: '广州市' },
        ],
      },
    ])
    expect(f.toasts.at(-1)).toBe('提交成功')
    expect(f.tabs).toEqual(['/pages/home/index'])
  })

  it('drops the dealer answers when "个人" is chosen after them', async () => {
    const f = await opened()
    answerAll(f, 1, [
      [0, 0],
      [1, 1],
    ])
    // Choosing an identity replaces the answers and texts with a single entry each, so the
    // dealer's d1 and d2 are gone and the example shows again.
    answerAll(f, 0, [])
    expect(showsExample(f.screen.sheet)).toBe(true)
    answerAll(f, 0, [
      [0, 0],
      [1, 0],
    ])
    f.screen.answer(2, f.screen.questions.value[2])
    await settleAll()
    f.screen.confirmPlace([{ text: '广东省' }])
    await f.screen.submit()
    expect(f.bodies('submitQuestion')[0]?.answerList.map((a) => a.questionUuid)).toEqual(['q0', 'p1', 'p2', '1'])
  })

  it('opens the place picker for "地区", loads the places once and ignores a confirm before they came', async () => {
    const f = await opened()
    answerAll(f, 0, [])
    f.screen.answer(2, f.screen.questions.value[2])
    expect([f.screen.placePickerOpen.value, f.screen.followUpSheetOpen.value]).toEqual([true, false])
    // The places are still loading, so this confirm is ignored and the picker stays open.
    f.screen.confirmPlace([{ text: '广东省' }])
    expect(f.screen.placePickerOpen.value).toBe(true)
    await settleAll()
    f.screen.answer(2, f.screen.questions.value[2])
    expect([f.placeLoads, f.screen.places.state.value]).toEqual([1, 'ready'])
  })

  it('shows a refusal and keeps every answer for another try', async () => {
    const f = await opened()
    answerAll(f, 1, [
      [0, 0],
      [1, 0],
    ])
    // A refusal shows its message and leaves the sheet untouched, so the same answers can be
    // submitted again.
    f.refuse('submitQuestion', '问卷已关闭')
    await f.screen.submit()
    expect([f.toasts, f.tabs]).toEqual([['问卷已关闭'], []])
    expect(f.screen.sheet.texts).toEqual(['车商', '1年', '10台'])
  })

  it('keeps the screen on the back arrow until the answers are sent', async () => {
    const f = await opened()
    f.screen.leave()
    expect([f.toasts, f.tabs]).toEqual([['请完善所有问题并提交'], []])
    answerAll(f, 1, [
      [0, 0],
      [1, 0],
    ])
    await f.screen.submit()
    f.screen.leave()
    // Two switches home: the first from the successful submit, the second from leave, which no
    // longer holds the user back.
    expect(f.tabs).toEqual(['/pages/home/index', '/pages/home/index'])
  })
})
