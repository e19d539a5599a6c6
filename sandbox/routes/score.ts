/*
 * Serves the score pages of the mini app: grades, tasks, a user's score records and the
 * recommendation. Grades and task types come straight from constants and need no user; the other
 * routes take the user from me(req) and pass only its uuid to the score repo. Results are wrapped
 * by ok or list.
 */
import { Type } from '@fastify/type-provider-typebox'
import { list, ok } from '../lib/envelope'
import { pageOf } from '../lib/paging'
import { GRADES, TASKS } from '../repo/score'
import { USER, me, type App, type RouteContext } from './context'

const Num = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]))
const Id = Type.Object({ id: Type.String({ maxLength: 64 }) })

export async function scoreRoutes(app: App, { repos }: RouteContext) {
  const { score } = repos

  app.get('/mini/user-score/member-grade', async () => list(GRADES))

  app.get('/mini/user-score/member-grade/detail/:id', { schema: { params: Id } }, async (req) => {
    // An unknown id is still answered with ok: the data is null and the message says so.
    const grade = GRADES.find((g) => g.uuid === req.params.id)
    return grade ? ok(grade) : ok(null, '等级不存在')
  })

  app.get('/mini/user-score/member-grade-detail', USER, async (req) => ok(score.grade(me(req).uuid)))

  app.get('/mini/user-score/user-scores', { ...USER, schema: { querystring: Type.Object({ pageSize: Num, pageNum: Num }) } }, async (req) => {
    const { rows, total } = score.records(me(req).uuid, pageOf(req.query))
    return list(rows, total)
  })

  app.get('/mini/user-score/task-types', async () => list(TASKS))

  // The grade is spread last, so a totalScore field in it would replace the total.
  app.get('/mini/user-score/detail', USER, async (req) => ok({ totalScore: score.total(me(req).uuid), ...score.grade(me(req).uuid) }))

  app.get('/mini/user-score/finish-task/:id', { ...USER, schema: { params: Id } }, async (req) => ok(score.finish(me(req).uuid, req.params.id)))

  app.get('/mini/account/recommend-detail', USER, async (req) => ok(score.recommend(me(req).uuid)))

  app.get('/mini/account/refresh-recommend-detail', USER, async (req) => ok(score.recommend(me(req).uuid, true)))
}
