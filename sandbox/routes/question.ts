/*
 * Hands out the questionnaire and takes a user's answers back. A submission of one to twenty
 * answers passes the schema, is stored by the question repository, and that result marks the user
 * as having answered.
 */
import { Type } from '@fastify/type-provider-typebox'
import { fail, ok } from '../lib/envelope'
import { USER, me, type App, type RouteContext } from './context'

const AnswerBody = Type.Object({
  answerList: Type.Array(
    Type.Object({
      questionUuid: Type.String({ maxLength: 64 }),
      questionAnswerUuid: Type.Optional(Type.String({ maxLength: 64 })),
      questionAnswer: Type.Optional(Type.String({ maxLength: 100 })),
    }),
    { minItems: 1, maxItems: 20 },
  ),
})

export function questionRoutes(app: App, { repos }: RouteContext) {
  const { questions, users, db } = repos

  app.get('/app/user/question', USER, async () => {
    const q = questions.questionnaire()
    return q ? ok(q) : fail('问卷不存在')
  })

  // The identity answer also decides the account type: 车商 bid with a deposit, 个人 without.
  app.post('/app/user/question', { ...USER, schema: { body: AnswerBody } }, async (req) => {
    const user = me(req)
    // The transaction call only wraps the function; the trailing parentheses run it. Submit is
    // evaluated first and feeds markAnswered, and if either throws, neither change is kept.
    db.transaction(() => users.markAnswered(user.uuid, questions.submit(user.uuid, req.body.answerList)))()
    return ok(null, '提交成功')
  })
}
