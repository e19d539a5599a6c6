/*
 * Builds all repositories over one database handle and one clock, so they share the same data and
 * the same idea of the current time. Settings, deals and messages are made first, because the
 * auction repository takes the settings and a callback that uses the other two. That callback is
 * the link through which a sale in the auction reaches the deal and message tables.
 */
import type { Db } from '../db/database'
import type { Clock } from '../lib/clock'
import { AccountRepo } from './account'
import { AttemptsRepo } from './attempts'
import { AuctionRepo } from './auction'
import { CodesRepo, type SentSms } from './codes'
import { ContentRepo } from './content'
import { DealsRepo } from './deals'
import { BUZ, MessagesRepo } from './messages'
import { ObjectsRepo } from './objects'
import { PicturesRepo } from './pictures'
import { QuestionsRepo } from './questions'
import { ScoreRepo } from './score'
import { SettingsRepo } from './settings'
import { UsersRepo } from './users'

export interface Repos {
  db: Db
  clock: Clock
  settings: SettingsRepo
  users: UsersRepo
  attempts: AttemptsRepo
  codes: CodesRepo
  auction: AuctionRepo
  deals: DealsRepo
  messages: MessagesRepo
  account: AccountRepo
  content: ContentRepo
  questions: QuestionsRepo
  score: ScoreRepo
  pictures: PicturesRepo
  objects: ObjectsRepo
}

export interface RepoOptions {
  /** Base addresses that stored rich texts and links refer to. */
  bases: { api: string; oss: string }
  onSms: (sms: SentSms) => void
}

export function createRepos(db: Db, clock: Clock, opts: RepoOptions): Repos {
  const settings = new SettingsRepo(db)
  // Named here instead of inside the returned object, so that the sale callback and the callers of
  // `repos.deals` and `repos.messages` work with the same instances.
  const deals = new DealsRepo(db, clock)
  const messages = new MessagesRepo(db, clock)
  // A won car becomes a deal waiting for payment, and its buyer hears of it.
  const auction = new AuctionRepo(db, clock, settings, (sold) => {
    // Deal and message both take `sold.at`, so their times match each other even if the callback
    // runs later than the sale.
    deals.create(sold.carUuid, sold.userUuid, sold.price, sold.at)
    messages.create(sold.userUuid, {
      title: '竞拍成功通知',
      content: `恭喜您竞得车辆【${sold.carName}】，请尽快完成付款并办理过户。`,
      buzType: BUZ.notice,
      at: sold.at,
    })
  })
  return {
    db,
    clock,
    settings,
    users: new UsersRepo(db, clock),
    attempts: new AttemptsRepo(db, clock),
    codes: new CodesRepo(db, clock, opts.onSms),
    auction,
    deals,
    messages,
    account: new AccountRepo(db, clock),
    content: new ContentRepo(db, opts.bases),
    questions: new QuestionsRepo(db, clock),
    score: new ScoreRepo(db, clock),
    pictures: new PicturesRepo(db),
    objects: new ObjectsRepo(db, clock),
  }
}
