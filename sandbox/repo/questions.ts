/*
 * Serves the sign-up questionnaire and checks the answers to it. Questions belong to a scene: one
 * identity question comes first, and its answer selects which follow-up questions must be
 * answered. `questionnaire` and `submit` both build on `load`, so they see the same questions and
 * options. `submit` replaces the user's stored answers and returns the account type, but writes
 * nothing to the user's own row; that is left to its caller.
 */
import type { Db } from '../db/database'
import type { Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import type { Questionnaire, Sent } from '../lib/wire'

// The identity question's answers decide the follow-up scene and the account type.
const IDENTITY = { personal: '个人', dealer: '车商' } as const
export const SCENE = { identity: 'identity', personal: 'personal', dealer: 'dealer' } as const
/** The client sends place answers under this question id, whatever the question's own. */
const PLACE_QUESTION_UUID = '1'
/**
 * `submit` finds the place question by this exact title, so a seeded place question has to carry
 * it.
 */
export const PLACE_TITLE = '地区'

interface QuestionRow {
  uuid: string
  scene: string
  title: string
}
interface OptionRow {
  uuid: string
  question_uuid: string
  title: string
}

/**
 * Most questions are answered by an option's uuid, the place question by free text, so both fields
 * are optional and `submit` checks the one it needs.
 */
export type Answer = { questionUuid: string; questionAnswerUuid?: string; questionAnswer?: string }

/**
 * Has no sort field: `seed` takes the order from the position in the arrays.
 */
export interface SeedQuestion {
  uuid: string
  scene: string
  title: string
  options: { uuid: string; title: string }[]
}

export class QuestionsRepo {
  private readonly s

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.s = {
      questions: db.prepare<[], QuestionRow>('SELECT uuid, scene, title FROM questions ORDER BY sort'),
      options: db.prepare<[], OptionRow>('SELECT uuid, question_uuid, title FROM question_options ORDER BY sort'),
      insertQuestion: db.prepare('INSERT INTO questions (uuid, scene, sort, title) VALUES (?, ?, ?, ?)'),
      insertOption: db.prepare('INSERT INTO question_options (uuid, question_uuid, sort, title) VALUES (?, ?, ?, ?)'),
      clearAnswers: db.prepare('DELETE FROM answers WHERE user_uuid = ?'),
      insertAnswer: db.prepare('INSERT INTO answers (user_uuid, question_uuid, option_uuid, answer_text, created_at) VALUES (?, ?, ?, ?, ?)'),
    }
  }

  /**
   * Reads both tables whole and groups the options in memory; `filter` keeps the order the query
   * sorted them in.
   */
  private load() {
    const options = this.s.options.all()
    return this.s.questions.all().map((q) => ({
      ...q,
      options: options.filter((o) => o.question_uuid === q.uuid).map((o) => ({ uuid: o.uuid, title: o.title })),
    }))
  }

  /**
   * Returns null when no identity question is stored, where `submit` refuses instead.
   */
  questionnaire() {
    const all = this.load()
    const identity = all.find((q) => q.scene === SCENE.identity)
    if (!identity) return null
    const scene = (name: string) =>
      all.filter((q) => q.scene === name).map((q) => ({ uuid: q.uuid, title: q.title, answerInfoVoList: q.options }))
    return {
      uuid: identity.uuid,
      title: identity.title,
      answerInfoVoList: identity.options,
      personalSceneList: scene(SCENE.personal),
      carSceneList: scene(SCENE.dealer),
    } satisfies Sent<Questionnaire>
  }

  /** Checks a full set of answers; returns the user type the identity answer stands for. */
  submit(userUuid: string, answers: Answer[]): number {
    const all = this.load()
    const identity = all.find((q) => q.scene === SCENE.identity)
    if (!identity) throw new Refusal('问卷不存在')
    // Order matters: the identity answer has to be the first, since the follow-ups depend on it.
    // An empty list leaves `first` undefined and is refused.
    const [first, ...rest] = answers
    const chosen = first && first.questionUuid === identity.uuid && identity.options.find((o) => o.uuid === first.questionAnswerUuid)
    if (!chosen) throw new Refusal('请先选择身份')
    const followUps = all.filter((q) => q.scene === (chosen.title === IDENTITY.personal ? SCENE.personal : SCENE.dealer))
    const answered = new Set<string>()
    for (const a of rest) {
      // The client's fixed id matches no stored question, so the place question is looked up by
      // title among the chosen scene's follow-ups. Text of spaces alone is refused.
      if (a.questionUuid === PLACE_QUESTION_UUID) {
        const place = followUps.find((q) => q.title === PLACE_TITLE)
        if (!place || !a.questionAnswer?.trim()) throw new Refusal('请选择地区')
        answered.add(place.uuid)
        continue
      }
      const q = followUps.find((f) => f.uuid === a.questionUuid)
      if (!q || !q.options.some((o) => o.uuid === a.questionAnswerUuid)) throw new Refusal('答案与问题不匹配')
      answered.add(q.uuid)
    }
    // With three follow-ups and answers to two of them, the set lacks one uuid and the whole
    // submission is refused before anything is written.
    if (followUps.some((q) => !answered.has(q.uuid))) throw new Refusal('请完善所有问题')
    const now = this.clock.now()
    // Deleting and inserting form one transaction, so a failed insert brings the earlier answers
    // back. Answers are stored as sent, which keeps place answers under the client's fixed id.
    this.db.transaction(() => {
      this.s.clearAnswers.run(userUuid)
      for (const a of answers) {
        this.s.insertAnswer.run(userUuid, a.questionUuid, a.questionAnswerUuid ?? null, a.questionAnswer ?? null, now)
      }
    })()
    return chosen.title === IDENTITY.dealer ? 1 : 2
  }

  /**
   * Sort numbers start at 1, for questions and again for the options of each question. One
   * transaction keeps a failure from leaving questions without their options.
   */
  seed(questions: SeedQuestion[]) {
    this.db.transaction(() => {
      questions.forEach((q, i) => {
        this.s.insertQuestion.run(q.uuid, q.scene, i + 1, q.title)
        q.options.forEach((o, j) => this.s.insertOption.run(o.uuid, q.uuid, j + 1, o.title))
      })
    })()
  }
}
