// The questionnaire on the app's own API, binding step, loading toast and navigation.
import { questionList, submitQuestion } from '@/api/question'
import { useWechatBinding } from '@/composables/use-wechat-binding'
import { hideLoading, showLoading, switchTab, toast } from '@/platform'
import type { QuestionnaireServices } from './use-questionnaire'

type AreaList = (typeof import('@vant/area-data'))['areaList']

/** Call in the screen's setup. */
export function appQuestionnaireServices(): QuestionnaireServices<AreaList> {
  const bind = useWechatBinding()
  return {
    questionList,
    submitQuestion,
    bind: (code, state) => bind({ code, state }),
    // The place list is the largest part of the screen's code: it is fetched when first needed.
    loadPlaces: () => import('@vant/area-data').then((module) => module.areaList),
    showLoading: (text) => showLoading(text),
    hideLoading: () => hideLoading(),
    toast: (text) => toast(text),
    switchTab,
  }
}
