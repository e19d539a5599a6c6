/*
 * Keeps the score of each user as a list of records, one for each finished task, and derives
 * everything else from it. The total is summed on demand and never stored, and the grade follows
 * from the total. `finish` is what adds records, after checking the same records to see whether
 * the task was already done.
 */
import type { Db } from '../db/database'
import { formatTime, startOfDay, type Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { newUuid, randomDigits } from '../lib/ids'
import type { Page } from '../lib/paging'

/**
 * Must stay sorted by `minScore`, since `grade` searches it from both ends. The first entry starts
 * at 0, so a total of zero or more finds a grade; a null `maxScore` marks the open top.
 */
export const GRADES = [
  { uuid: '1', gradeName: '普通会员', minScore: 0, maxScore: 999, discount: 100 },
  { uuid: '2', gradeName: '银牌会员', minScore: 1000, maxScore: 4999, discount: 95 },
  { uuid: '3', gradeName: '金牌会员', minScore: 5000, maxScore: 19999, discount: 90 },
  { uuid: '4', gradeName: '钻石会员', minScore: 20000, maxScore: null, discount: 85 },
]

/**
 * The `uuid` is what records store as `task_code`. `daily` decides whether a task can be done
 * again the next day or just once.
 */
export const TASKS = [
  { uuid: 'sign', taskName: '每日签到', score: 10, daily: true },
  { uuid: 'share', taskName: '分享车辆', score: 20, daily: true },
  { uuid: 'deal', taskName: '完成成交', score: 500, daily: false },
  { uuid: 'profile', taskName: '完善资料', score: 50, daily: false },
]

export class ScoreRepo {
  private readonly s

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.s = {
      list: db.prepare<[string, number, number], { uuid: string; task_code: string; score: number; created_at: number }>(
        'SELECT * FROM score_records WHERE user_uuid = ? ORDER BY created_at DESC, uuid LIMIT ? OFFSET ?',
      ),
      count: db.prepare<[string], { n: number; total: number | null }>(
        'SELECT count(*) AS n, sum(score) AS total FROM score_records WHERE user_uuid = ?',
      ),
      doneSince: db.prepare<[string, string, number], { n: number }>(
        'SELECT count(*) AS n FROM score_records WHERE user_uuid = ? AND task_code = ? AND created_at >= ?',
      ),
      insert: db.prepare('INSERT INTO score_records (uuid, user_uuid, task_code, score, created_at) VALUES (?, ?, ?, ?, ?)'),
    }
  }

  total(userUuid: string): number {
    // SQL gives NULL for the sum of no rows, so a user without records gets 0.
    return this.s.count.get(userUuid)!.total ?? 0
  }

  grade(userUuid: string) {
    const score = this.total(userUuid)
    // The highest grade whose minimum is reached. With 1200 points the reversed search stops at
    // 1000, the next grade starts at 5000, and `nextScore` is 3800. In the top grade there is no
    // next one, and it is 0.
    const grade = [...GRADES].reverse().find((g) => score >= g.minScore)!
    const next = GRADES.find((g) => g.minScore > score)
    return { ...grade, score, nextGradeName: next?.gradeName ?? null, nextScore: next ? next.minScore - score : 0 }
  }

  /**
   * A record whose code is no longer among the tasks shows the code itself as its name.
   */
  records(userUuid: string, page: Page) {
    const rows = this.s.list.all(userUuid, page.limit, page.offset).map((r) => ({
      uuid: r.uuid,
      taskName: TASKS.find((t) => t.uuid === r.task_code)?.taskName ?? r.task_code,
      score: r.score,
      createTime: formatTime(r.created_at),
    }))
    return { rows, total: this.s.count.get(userUuid)!.n }
  }

  finish(userUuid: string, taskUuid: string, at = this.clock.now()) {
    const task = TASKS.find((t) => t.uuid === taskUuid)
    if (!task) throw new Refusal('任务不存在')
    // A daily task looks for records from the start of the day of `at`; any other task looks from
    // time 0, so one earlier record blocks it for good.
    const since = task.daily ? startOfDay(at) : 0
    if (this.s.doneSince.get(userUuid, task.uuid, since)!.n > 0) throw new Refusal(task.daily ? '今日任务已完成' : '任务已完成')
    this.s.insert.run(newUuid(), userUuid, task.uuid, task.score, at)
    // The total is read after the insert, so it includes the points just earned.
    return { taskName: task.taskName, score: task.score, totalScore: this.total(userUuid) }
  }

  recommend(userUuid: string, fresh = false) {
    // The default code is the first eight digits in the uuid, filled up with zeros: 'a1b2-c3'
    // gives '123' and then '12300000'. It therefore stays the same for a user.
    const code = fresh ? randomDigits(8) : userUuid.replace(/\D/g, '').padEnd(8, '0').slice(0, 8)
    return { recommendCode: code, recommendNum: 0, recommendScore: 0 }
  }
}
