// The first-use questionnaire: the survey in one reply, the identity and its follow-ups answered in sheets and
// the place picker, and the answers sent once all are given.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { SubmitQuestionArgs } from '@/api/args'
import type { Question, Questionnaire } from '@/api/records'
import { useReply } from '@/composables/use-reply'
import { useSubmit } from '@/composables/use-submit'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { answerList, answerOption, answerPlace, chooseIdentity, complete, emptySheet, followUps, isPlaceQuestion } from './answers'
import { usePlaceList } from './use-place-list'

export const QUESTIONNAIRE_TEXTS = {
  loading: '加载中',
  incomplete: '请完善所有问题',
  leaveIncomplete: '请完善所有问题并提交',
  submitted: '提交成功',
  notLoaded: '问卷未能加载，请检查网络后重试',
  /** The binding step ended the opening: the account is bound already and nothing was asked for. */
  notAsked: '公众号已授权，问卷尚未加载',
  load: '加载问卷',
  reload: '重新加载',
} as const

/**
 * 'unloaded': the survey did not come; 'notAsked': the binding step ended the opening. Either way the user may
 * load it (again).
 */
export type LoadState = 'loading' | 'ready' | 'unloaded' | 'notAsked'

export interface QuestionnaireServices<Places> {
  questionList(): Reply<Envelope<Questionnaire>>
  submitQuestion(answers: SubmitQuestionArgs): Reply<Envelope>
  /** The WeChat binding step with an authorisation code and the state it came back with. */
  bind(code: string, state?: string): BindingOutcome
  /** The place list of the picker, fetched the first time the picker opens. */
  loadPlaces(): Promise<Places>
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string): void
  switchTab(address: string): unknown
}

export function useQuestionnaire<Places>(services: QuestionnaireServices<Places>) {
  const survey = useReply({ fetch: () => services.questionList() })
  const notAsked = ref(false)
  const sheet = reactive(emptySheet())
  const submitted = ref(false)
  const identitySheetOpen = ref(false)
  const followUpSheetOpen = ref(false)
  const placePickerOpen = ref(false)
  const inHand = shallowRef<{ k: number; question: Question } | null>(null)
  const places = usePlaceList(() => services.loadPlaces())

  const problem = computed(() => {
    const data = survey.reply.value?.data
    return data && typeof data === 'object' ? data : null
  })
  const loadState = computed<LoadState>(() => {
    if (notAsked.value) return 'notAsked'
    if (survey.waiting.value) return 'loading'
    return problem.value ? 'ready' : 'unloaded'
  })
  const questions = computed(() => followUps(problem.value, sheet.identity))
  const identityOptions = computed(() => problem.value?.answerInfoVoList ?? [])

  async function load(): Promise<void> {
    notAsked.value = false
    services.showLoading(QUESTIONNAIRE_TEXTS.loading)
    await survey.load()
    services.hideLoading()
  }

  async function open(query: { code?: string; state?: string }): Promise<void> {
    if (query.code && services.bind(query.code, query.state) === 'stop') {
      notAsked.value = true
      return
    }
    await load()
  }

  function pickIdentity(index: number): void {
    const option = identityOptions.value[index]
    if (!option || !problem.value) return
    chooseIdentity(sheet, problem.value, option)
    identitySheetOpen.value = false
  }

  function answer(k: number, question: Question): void {
    inHand.value = { k, question }
    if (isPlaceQuestion(question)) {
      placePickerOpen.value = true
      void places.ensure()
    } else followUpSheetOpen.value = true
  }

  function pickFollowUp(index: number): void {
    const held = inHand.value
    const option = held?.question.answerInfoVoList[index]
    if (held && option) answerOption(sheet, held.k, held.question, option)
    followUpSheetOpen.value = false
  }

  /** The options the picker confirmed, widest first. */
  function confirmPlace(selectedOptions: Array<{ text?: string } | undefined>): void {
    // Nothing to confirm until the places have come.
    if (places.state.value !== 'ready') return
    placePickerOpen.value = false
    const held = inHand.value
    const place = selectedOptions.filter(Boolean).at(-1)?.text
    if (held && place) answerPlace(sheet, held.k, place)
  }

  const sending = useSubmit(async () => {
    const reply = await services.submitQuestion({ answerList: answerList(sheet) })
    if (!reply) return
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    services.toast(QUESTIONNAIRE_TEXTS.submitted)
    services.switchTab(PAGES.home)
    submitted.value = true
  })

  async function submit(): Promise<void> {
    sheet.warnings = true
    if (!complete(sheet, questions.value)) return services.toast(QUESTIONNAIRE_TEXTS.incomplete)
    await sending.submit()
  }

  /** The back arrow: only once the answers are in. */
  function leave(): void {
    if (!submitted.value) return services.toast(QUESTIONNAIRE_TEXTS.leaveIncomplete)
    void services.switchTab(PAGES.home)
  }

  return {
    problem,
    loadState,
    sheet,
    questions,
    identityOptions,
    identitySheetOpen,
    followUpSheetOpen,
    placePickerOpen,
    inHand,
    places,
    open,
    load,
    pickIdentity,
    answer,
    pickFollowUp,
    confirmPlace,
    submit,
    leave,
  }
}
