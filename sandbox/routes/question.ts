import { Type } from '@fastify/type-provider-typebox'
import { fail, ok } from '../lib/envelope'
import { USER, type App, type RouteContext } from './context'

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

export async function questionRoutes(app: App, { repos, asUser }: RouteContext) {
  const { questions, users } = repos

  app.get('/app/user/question', USER, async () => {
    const q = questions.questionnaire()
    return q ? ok(q) : fail('问卷不存在')
  })

  // The identity answer also decides the account type: 车商 bid with a deposit, 个人 without. It is given once:
  // answering again would let an unpaid dealer become a private person who bids without a deposit.
  app.post('/app/user/question', { ...USER, schema: { body: AnswerBody } }, async (req) =>
    asUser(req, (user) => {
      if (user.is_submit_answer === 1) return fail('您已提交过问卷，不能重复提交')
      users.markAnswered(user.uuid, questions.submit(user.uuid, req.body.answerList))
      return ok(null, '提交成功')
    }),
  )
}
