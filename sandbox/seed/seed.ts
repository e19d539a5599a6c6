/*
 * Fills the repositories with a demonstration auction world: accounts, page content, four auction
 * spaces, bids, deals, coupons, deposit records, messages and scores. One Seeder carries the
 * shared state through a run: the number generator, the user rows by phone, the model counter and
 * a map of pictures that grows as records name their files. Users must exist before anyone bids,
 * bids must precede the closing or ranking that reads them, and the picture map is stored last,
 * once every step has added to it. Times are offsets from a single instant, so the data moves with
 * the clock. Adding cars later reuses only the car and picture steps on a new Seeder.
 */
import { randomBytes } from 'node:crypto'
import { DAY, HOUR, MINUTE, formatDate, formatMonth, parseTime, startOfDay } from '../lib/clock'
import { seedUuid } from '../lib/ids'
import { hashPassword } from '../lib/passwords'
import { COUPON, COUPON_STATUS, HANDLE } from '../repo/account'
import type { CarDetails, CarPhotos } from '../repo/car-records'
import { API_PLACEHOLDER, OSS_PLACEHOLDER } from '../repo/content'
import { DEAL } from '../repo/deals'
import type { Repos } from '../repo/index'
import { BUZ, OFFER_SPENT } from '../repo/messages'
import type { UserRow } from '../repo/users'
import type { IconName, PictureSpec } from '../pictures/draw'
import { ACCOUNTS, BIDDER_COUNT, bidderPhone } from './accounts'
import { COLORS, MODELS, PLATE_OFFICES, REMARKS, TRANSFER_REMARKS, prng } from './catalogue'
import { CONFIGS, PHONES, QUESTIONS, RULES } from './texts'

/** Storage pictures the client names by path. */
export const WEB_IMAGES: Record<string, IconName> = {
  'web-image/web_1706166106628no-auction.webp': 'no-auction',
  'web-image/web_1706166823691user-head.webp': 'user-head',
  'web-image/web_1706166905746return.webp': 'return',
  'web-image/web_1706166974304deal.webp': 'deal',
  'web-image/web_1706166974304offer.webp': 'offer',
  'web-image/web_1706166974304follow.webp': 'follow',
  'web-image/web_1706166974304news.webp': 'news',
  'web-image/web_1706579009318search.webp': 'search',
  'web-image/web_1708567834984return.webp': 'return',
  'web-image/web_1710139732497icon_nav_back_light.webp': 'back',
  'web-image/web_1710143416496ic_arrow.webp': 'arrow',
  'web-image/web_1710147040999icon_agree.webp': 'clear',
  'web-image/web_1710149271840icon_disagree.webp': 'tick-off',
  'web-image/web_1710149271840icon_disagree_sel.webp': 'tick-on',
}

/**
 * What distinguishes one space from another. `key` feeds the space's uuid, `office` is the letter
 * placed after 粤 on number plates, and `endAt` is in milliseconds.
 */
interface SpacePlan {
  key: string
  name: string
  office: string
  /**
   * Car ids are plain numbers counted up from here and shared by all spaces, so ranges must not
   * overlap: the seeded ones are 1001–1023, 1031–1038, 1041–1047 and 1051–1062. An overlap would
   * also make two cars write the same picture keys.
   */
  firstCar: number
  cars: number
  endAt: number
}

/**
 * Holds the state that seeding steps share. `addCars` and `definePictures` are public because
 * `seedMoreCars` calls them without `run`; they must therefore not rely on `users` or `bidders`,
 * which are empty in that case.
 */
class Seeder {
  /**
   * The fixed seed repeats the same sequence for each Seeder. Every draw moves the sequence on, so
   * adding, removing or reordering a draw changes the values of all that follow.
   */
  private readonly rand = prng(20240520)
  /**
   * Storage key to drawing. Setting a key twice keeps the later drawing.
   */
  private readonly pictures = new Map<string, PictureSpec>()
  private readonly users = new Map<string, UserRow>()
  private readonly bidders: UserRow[] = []
  /**
   * Counts cars across spaces, not within one, so the next space continues in MODELS where the
   * previous one stopped.
   */
  private model = 0

  /**
   * `now` is read once and kept, so all steps agree on the instant even while `at` shifts the
   * clock.
   */
  constructor(
    private readonly r: Repos,
    private readonly now: number,
  ) {}

  /**
   * The order matters: the bidding, account, message and score steps look up rows made by
   * `seedUsers`, and `definePictures` has to follow everything that adds to the map. `seeded_at`
   * is written last, so a step that throws keeps it from being set.
   */
  run() {
    const { r } = this
    r.settings.set('captchaOnOff', 'true')
    // 24 bytes become 32 base64url characters without padding. This comes from the system's random
    // source, not from `rand`, so it differs from run to run.
    r.settings.set('oss_secret', randomBytes(24).toString('base64url'))
    r.settings.set('last_rank_at', String(this.now))
    this.seedUsers()
    this.seedContent()
    // An option's id is built from scene, question and option text together, because the same
    // answer text may occur under several questions.
    r.questions.seed(
      QUESTIONS.map((q) => ({
        ...q,
        uuid: seedUuid(`question:${q.scene}:${q.title}`),
        options: q.options.map((title) => ({ uuid: seedUuid(`option:${q.scene}:${q.title}:${title}`), title })),
      })),
    )
    this.seedYesterday()
    this.seedToday()
    this.seedAccountBooks()
    this.seedMessages()
    this.seedScores()
    for (const [key, name] of Object.entries(WEB_IMAGES)) this.pictures.set(key, { kind: 'icon', name })
    this.pictures.set('1.png', { kind: 'logo' })
    this.definePictures()
    r.settings.set('seeded_at', String(this.now))
  }

  /**
   * The lookup is asserted, not checked: a phone that `seedUsers` did not create yields undefined,
   * and the caller fails later when it reads the row.
   */
  private user(phone: string): UserRow {
    return this.users.get(phone)!
  }

  private seedUsers() {
    const todayStart = startOfDay(this.now)
    // Each distinct password is hashed once and the result reused for every account that has it. A
    // null or empty password gives a null hash.
    const hashes = new Map<string, string>()
    const hashed = (password: string | null) => {
      if (!password) return null
      if (!hashes.has(password)) hashes.set(password, hashPassword(password))
      return hashes.get(password)!
    }
    for (const a of ACCOUNTS) {
      // An empty nickname stands for an unfilled profile: avatar, e-mail and address stay empty
      // too. The avatar colour is drawn only for accounts with a nickname, so giving or removing
      // one shifts the later random values.
      const avatar = a.nickName ? `avatar/${a.phone}.png` : ''
      if (avatar) this.pictures.set(avatar, { kind: 'avatar', color: this.rand.pick(COLORS.slice(3)).hex, initial: a.name.slice(0, 1) })
      // `frozen` sets two columns. 'past' ends the freeze 3 hours before today began, at 21:00
      // yesterday; 'ahead' ends it at 21:00 tomorrow; any other value except 'no' freezes the
      // account with no end time.
      const row = this.r.users.create({
        uuid: seedUuid(`user:${a.phone}`),
        phone: a.phone,
        nickName: a.nickName,
        name: a.name,
        userEmail: a.nickName ? `user${a.phone.slice(-4)}@example.com` : '',
        userAddr: a.nickName ? '广东省深圳市南山区科技园科苑路8号' : '',
        avatarUrl: avatar,
        type: a.type,
        guarantee: a.guarantee,
        isFrozen: a.frozen !== 'no',
        offerPriceEndAt: a.frozen === 'past' ? todayStart - 3 * HOUR : a.frozen === 'ahead' ? todayStart + DAY + 21 * HOUR : null,
        passwordHash: hashed(a.password),
        payPasswordHash: hashed(a.payPassword),
        isSubmitAnswer: a.answered,
        signInCount: a.signedInBefore ? 3 : 0,
      })
      this.users.set(a.phone, row)
    }
    // Bidders are kept both by phone and in creation order. `seedYesterday` indexes the first two
    // and `seedToday` slices up to the eighth, so BIDDER_COUNT should not drop below 8.
    for (let i = 0; i < BIDDER_COUNT; i++) {
      const phone = bidderPhone(i)
      const row = this.r.users.create({
        uuid: seedUuid(`user:${phone}`),
        phone,
        nickName: `竞拍商户${i + 1}`,
        type: 1,
        guarantee: true,
        isSubmitAnswer: true,
        signInCount: 1,
      })
      this.users.set(phone, row)
      this.bidders.push(row)
    }
  }

  private seedContent() {
    // Registers the drawing and hands back its key, so a record's path and its picture are
    // declared in one expression and cannot drift apart.
    const pic = (key: string, spec: PictureSpec) => {
      this.pictures.set(key, spec)
      return key
    }
    // Bodies and links carry placeholders in front of storage keys and page paths, which keeps any
    // host address out of the stored rows.
    this.r.content.seed({
      banners: [
        {
          uuid: '1',
          sort: 1,
          img: pic('banner/1.jpg', { kind: 'banner', title: '每日精品车源', subtitle: '万辆好车 天天开拍', from: '#FF7000', to: '#FF0000' }),
          type: 4,
          url: '',
          text: `<p style="text-align:center"><img src="${OSS_PLACEHOLDER}${pic('banner/poster-1.jpg', { kind: 'poster', title: '每日精品车源', from: '#FF7000', to: '#FF3B30' })}"></p>
<h3>每日精品车源，准时开拍</h3><p>每天10:00起上新，场次截止前均可出价、改价。竞得车辆请于3日内完成付款。</p>`,
        },
        {
          uuid: '2',
          sort: 2,
          img: pic('banner/2.jpg', { kind: 'banner', title: '新能源专场', subtitle: '电车好价 一口封拍', from: '#0094FF', to: '#00C2A8' }),
          type: 3,
          url: `${API_PLACEHOLDER}__sandbox/pages/intro`,
          text: '',
        },
        {
          uuid: '3',
          sort: 3,
          img: pic('banner/3.jpg', { kind: 'banner', title: '竞拍规则早知道', subtitle: '起拍价到封拍价之间自由出价', from: '#7B61FF', to: '#FF5CA8' }),
          type: 2,
          url: 'pages/agreement/index?name=竞拍协议',
          text: '',
        },
      ],
      notices: [
        {
          uuid: seedUuid('notice:1'),
          sort: 1,
          img: pic('notice/1.webp', { kind: 'notice', title: '平台公告', lines: ['本周六新能源专场', '新增百台准新车', '保证金2000元即可参拍'] }),
          displayRule: 1,
          type: 4,
          url: '',
          text: `<h3>平台公告</h3><p>本周六 14:00 新能源专场开拍，新增百台准新车。</p><p><img src="${OSS_PLACEHOLDER}notice/1.webp"></p>`,
        },
      ],
      rules: RULES.map((r) => ({ uuid: seedUuid(`rule:${r.name}`), ...r })),
      configs: CONFIGS,
      phones: PHONES.map((p) => ({ uuid: seedUuid(`phone:${p.phone}`), ...p })),
    })
  }

  /**
   * Draws the varying part of a car's details. The fuel, displacement, gearbox and colour fields
   * are left empty here because `addCars` overwrites them from the chosen model and colour.
   */
  private carDetails(): CarDetails {
    const { rand } = this
    // Repeated entries act as weights: four of the six are 1. State 3 also brings a remark
    // explaining the missing or pledged paper.
    const states = [1, 1, 1, 1, 2, 3]
    const driving = rand.pick(states)
    const certificate = rand.pick(states)
    // The copy is needed because `sort` works in place and would reorder the shared REMARKS list.
    const remarks = [...REMARKS].sort(() => rand.next() - 0.5).slice(0, 3)
    return {
      remark: remarks.join('↵'),
      transferRemark: rand.pick(TRANSFER_REMARKS),
      transferNum: rand.int(0, 3),
      fuelType: '',
      displacement: '',
      gearbox: '',
      color: '',
      drivingLicense: driving,
      certificateLicense: certificate,
      drivingLicenseRemark: driving === 3 ? '原件遗失，已登报挂失' : '',
      certificateLicenseRemark: certificate === 3 ? '抵押中，成交后3个工作日内解押' : '',
      keyNum: rand.int(1, 2),
      validityTime: formatDate(this.now + rand.int(60, 700) * DAY),
      insuranceTime: formatDate(this.now + rand.int(30, 360) * DAY),
    }
  }

  /**
   * Registers eleven pictures for a car and returns their keys grouped as the record wants them:
   * one cover, three banners, one interior, one frame and five inspection sheets.
   */
  private carPhotos(uuid: string, label: string, color: string): CarPhotos {
    const car = (name: string, view: 'cover' | 'front' | 'rear' | 'side' | 'interior') => {
      const key = `car/${uuid}/${name}.jpg`
      this.pictures.set(key, { kind: 'car', color, label, number: uuid, view })
      return key
    }
    // `group` goes into the drawing and `file` into the path. Numbering starts at 1, so
    // `check('checkImg', 'check', 2)` yields check-1.jpg and check-2.jpg.
    const check = (group: 'checkImg' | 'insuranceImg' | 'other' | 'recordImg', file: string, count: number) =>
      Array.from({ length: count }, (_, i) => {
        const key = `car/${uuid}/${file}-${i + 1}.jpg`
        this.pictures.set(key, { kind: 'inspection', group, number: uuid, index: i + 1 })
        return key
      })
    return {
      cover: car('cover', 'cover'),
      banner: [car('banner-1', 'side'), car('banner-2', 'front'), car('banner-3', 'rear')],
      brand: [car('detail-1', 'interior')],
      frame: [car('frame-1', 'side')],
      check: {
        checkImg: check('checkImg', 'check', 2),
        insuranceImg: check('insuranceImg', 'insurance', 1),
        other: check('other', 'other', 1),
        recordImg: check('recordImg', 'record', 1),
      },
    }
  }

  /**
   * `offAuction` lists zero-based positions within this space, not car ids: [6] with `firstCar`
   * 1041 marks car 1047.
   */
  private addSpace(plan: SpacePlan, offAuction: number[] = []) {
    const uuid = seedUuid(`space:${plan.key}`)
    this.r.auction.addSpace({ uuid, name: plan.name, startAt: startOfDay(plan.endAt) + 9 * HOUR, endAt: plan.endAt })
    return { uuid, cars: this.addCars(uuid, plan, offAuction) }
  }

  /** Cars `firstCar`, `firstCar` + 1, ... at the end of a space, sorted after `afterSort`. */
  addCars(spaceUuid: string, plan: Pick<SpacePlan, 'office' | 'firstCar' | 'cars'>, offAuction: number[] = [], afterSort = 0) {
    const { rand } = this
    const cars: string[] = []
    for (let i = 0; i < plan.cars; i++) {
      const carUuid = String(plan.firstCar + i)
      const model = MODELS[this.model++ % MODELS.length]
      const color = rand.pick(COLORS)
      // Model names must begin with a four-digit year followed by a space. The year sets the
      // registration text and the emission standard, and the next two words become the label on
      // the pictures.
      const year = Number(model.name.slice(0, 4))
      const floor = rand.int(30, 250) * 100_000
      const label = model.name.split(' ').slice(1, 3).join(' ')
      // The spread comes first so that the model's values replace the empty strings from
      // `carDetails`.
      const details = { ...this.carDetails(), fuelType: model.fuel, displacement: model.displacement, gearbox: model.gearbox, color: color.name }
      // The ceiling is 1.3 times the floor, rounded to a multiple of 100,000 like the floor
      // itself: 3,300,000 gives 4,290,000, stored as 4,300,000.
      this.r.auction.addCar({
        uuid: carUuid,
        spaceUuid,
        sort: afterSort + i + 1,
        name: model.name,
        brand: `${year}年${String(rand.int(1, 12)).padStart(2, '0')}月`,
        drivingDistance: rand.int(3, 150) / 10,
        plateNumber: `粤${plan.office}${String(rand.int(10000, 99999))}`,
        environment: year >= 2019 ? '国六' : '国五',
        star: rand.int(1, 5),
        floorPrice: floor,
        ceilingPrice: Math.round((floor * 1.3) / 100_000) * 100_000,
        offAuction: offAuction.includes(i),
        details,
        photos: this.carPhotos(carUuid, label, color.hex),
      })
      cars.push(carUuid)
    }
    return cars
  }

  /** Stores the drawings of the pictures named so far. */
  definePictures() {
    this.r.pictures.define(this.pictures)
  }

  /**
   * Places a bid at a fraction of the way from floor (0) to ceiling (1), rounded to 10,000. With a
   * floor of 3,000,000 and a ceiling of 3,900,000, share 0.58 gives 3,522,000, which becomes
   * 3,520,000. The final `Math.min` holds a share above 1 to the ceiling.
   */
  private bid(phone: string | UserRow, carUuid: string, share: number) {
    const user = typeof phone === 'string' ? this.user(phone) : phone
    const car = this.r.auction.car(carUuid)!
    const price = Math.round((car.floor_price + (car.ceiling_price - car.floor_price) * share) / 10_000) * 10_000
    this.r.auction.placeBid(user, carUuid, Math.min(price, car.ceiling_price))
  }

  /** Runs `fn` with the sandbox clock standing at `at`. */
  private at(at: number, fn: () => void) {
    // The shift is added to the offset already in force, so a sandbox whose clock was moved
    // returns to that position afterwards, even when `fn` throws. `fn` must be synchronous: work
    // left in a promise would run after the clock is restored.
    const clock = this.r.clock
    const saved = clock.offset()
    clock.setOffset(saved + (at - clock.now()))
    try {
      fn()
    } finally {
      clock.setOffset(saved)
    }
  }

  /** Yesterday's evening space: the deals of the main account in every state, and the unsold cars offered afterwards. */
  private seedYesterday() {
    // Four hours before today began is 20:00 yesterday; the bids below are placed at 18:00.
    const end = startOfDay(this.now) - 4 * HOUR
    const { uuid, cars } = this.addSpace({ key: 'yesterday', name: '佛山二手车晚场', office: PLATE_OFFICES.foshan, firstCar: 1051, cars: 12, endAt: end })
    const main = '13800000001'
    this.at(end - 2 * HOUR, () => {
      // The main account outbids on the first six cars and is outbid on the next two. The last
      // four get no bids and stay unsold.
      cars.slice(0, 6).forEach((car) => {
        this.bid(this.bidders[0], car, 0.2)
        this.bid(main, car, 0.5)
      })
      cars.slice(6, 8).forEach((car) => {
        this.bid(main, car, 0.3)
        this.bid(this.bidders[1], car, 0.6)
      })
    })
    // Closing has to come after the bids and before `dealOf`, which expects a deal for each car it
    // is asked about.
    this.at(end, () => this.r.auction.closeSpace(uuid))
    const dealOf = (car: string) => this.r.deals.uuidOfCar(car)!
    const doc = (car: string, folder: string, title: string, count: number) =>
      Array.from({ length: count }, (_, i) => {
        const key = `transfer-data/${folder}/${car}-${i + 1}.jpg`
        this.pictures.set(key, { kind: 'document', title, index: i + 1 })
        return key
      })
    // The documents of a transferred deal, and those of a refused one (sent before, then turned down).
    const documents = (car: string) => ({
      transferIdentityCard: doc(car, 'idCard', '身份证', 2),
      transferDriver: [],
      registrationCertificate: doc(car, 'registerCard', '机动车登记证书', 2),
      drivingLicense: doc(car, 'licenseCard', '行驶证', 2),
      invoice: doc(car, 'invoice', '机动车销售发票', 1),
      receipt: doc(car, 'receiptPhoto', '过户回执', 1),
      other: [],
    })
    // States pair with cars by position, so this list must not be longer than the six cars the
    // main account won.
    const states = [DEAL.unpaid, DEAL.awaitingTransfer, DEAL.unpaidReminded, DEAL.transferred, DEAL.unpaidOverdue, DEAL.refused]
    states.forEach((state, i) => {
      const transfer = state === DEAL.transferred || state === DEAL.refused ? documents(cars[i]) : undefined
      this.r.deals.setState(dealOf(cars[i]), state, transfer)
    })
  }

  private seedToday() {
    // Rounds up to a full ten minutes: at 14:03 the base is 14:10 and the spaces end at 16:10,
    // 18:10 and 20:10. A time already on the mark stays as it is.
    const base = Math.ceil(this.now / (10 * MINUTE)) * 10 * MINUTE
    const a = this.addSpace({ key: 'today-1', name: '深圳宝安精品车专场', office: PLATE_OFFICES.shenzhen, firstCar: 1001, cars: 23, endAt: base + 2 * HOUR })
    const b = this.addSpace({ key: 'today-2', name: '广州白云新能源专场', office: PLATE_OFFICES.guangzhou, firstCar: 1031, cars: 8, endAt: base + 4 * HOUR })
    const c = this.addSpace({ key: 'today-3', name: '东莞准新车夜场', office: PLATE_OFFICES.dongguan, firstCar: 1041, cars: 7, endAt: base + 6 * HOUR }, [6])
    const main = '13800000001'
    const [car1, car2, car3, car4, car5] = a.cars
    // The shares put the main account in different standings: ahead of three bidders on car1,
    // alone at the ceiling on car2, and below all six on car3, where the others run from 0.5 to
    // 0.9. Car5 has bids from others only.
    this.bid(main, car1, 0.6)
    this.bidders.slice(0, 3).forEach((u, i) => this.bid(u, car1, 0.2 + i * 0.1))
    this.bid(main, car2, 1)
    this.bidders.slice(0, 6).forEach((u, i) => this.bid(u, car3, 0.5 + i * 0.08))
    this.bid(main, car3, 0.3)
    this.bidders.slice(3, 8).forEach((u, i) => this.bid(u, car5, 0.1 + i * 0.15))
    this.bid('13800000007', b.cars[0], 0.4)
    this.bid('13800000005', b.cars[1], 0.2)
    this.r.auction.rank()
    // Made after the ranking step, so it still reads "not yet published".
    this.bid(main, car4, 0.4)
    this.r.auction.toggleCollect(this.user(main), car1)
    this.r.auction.toggleCollect(this.user(main), a.cars[5])
    this.r.auction.toggleCollect(this.user(main), b.cars[2])
    // The followed car here is the one marked off auction, so the main account's list includes
    // that case.
    this.r.auction.toggleCollect(this.user(main), c.cars[6])
  }

  /** Coupons of every look, and deposit records over the last three months. */
  private seedAccountBooks() {
    const main = this.user('13800000001').uuid
    const { account } = this.r
    const issued = this.now - 2 * DAY
    // `age` moves the issue time back in days from two days ago, so the five coupons have distinct
    // issue times. Prices are in hundredths of a yuan.
    const coupon = (price: number, num: number, endAt: number, type: number, status: number, age: number) =>
      account.grantCoupon(main, { price, num, endAt, type, status, at: issued - age * DAY })
    coupon(50_000, 2, this.now + 20 * DAY, COUPON.usable, COUPON_STATUS.unused, 0)
    coupon(50, 3, this.now + 10 * DAY, COUPON.usable, COUPON_STATUS.unused, 1)
    coupon(20_000, 1, this.now - 5 * DAY, COUPON.usable, COUPON_STATUS.expired, 2)
    coupon(10_000, 1, this.now + 60 * DAY, COUPON.unusable, COUPON_STATUS.used, 3)
    coupon(5_000, 1, this.now + 30 * DAY, COUPON.unusable, COUPON_STATUS.unused, 4)

    // Day `day` at 10:00 of the month `back` months before this one; this month's never lies ahead of now.
    const [year, month] = formatMonth(this.now).split('-').map(Number)
    // `Date.UTC` carries negative months into the previous year: from January 2024, two back lands
    // in November 2023. Taking the 15th keeps a time zone difference from tipping the result into
    // a neighbouring month.
    const monthStart = (back: number) => parseTime(`${formatMonth(Date.UTC(year, month - 1 - back, 15))}-01`)!
    const inMonth = (back: number, day: number) => monthStart(back) + (day - 1) * DAY + 10 * HOUR
    const thisMonth = monthStart(0)
    // Aims at two days ago but no earlier than one minute into this month, and never later than a
    // minute ago. On the 2nd at noon that gives 00:01 on the 1st; on the 20th it gives the 18th.
    const recent = Math.min(this.now - MINUTE, Math.max(thisMonth + MINUTE, this.now - 2 * DAY))
    account.addRecord(main, HANDLE.recharge, 200_000, inMonth(2, 5))
    account.addRecord(main, HANDLE.refund, 12_345, inMonth(2, 9))
    account.addRecord(main, HANDLE.offlineRefund, 50, inMonth(2, 12))
    account.addRecord(main, HANDLE.withdraw, 200_000, inMonth(1, 10))
    account.addRecord(main, HANDLE.refund, 199, inMonth(1, 18))
    account.addRecord(main, HANDLE.recharge, 200_000, recent)
    for (const phone of ['13800000003', '13800000005', '13800000007']) account.addRecord(this.user(phone).uuid, HANDLE.recharge, 200_000, recent)
  }

  private seedMessages() {
    const { messages } = this.r
    const main = this.user('13800000001').uuid
    // Messages are dated around three hours ago, in an order that differs from their numbering:
    // msg:4 is newer than msg:3.
    const t = this.now - 3 * HOUR
    messages.create(main, { uuid: seedUuid('msg:1'), title: '保证金到账', content: '您的保证金2000元已到账，现在即可参与竞拍出价。', buzType: BUZ.deposit, isPop: true, at: t })
    // The amount stands twice, as 500元 in the text and as 50,000 in `couponPrice`; change both
    // together.
    messages.create(main, {
      uuid: seedUuid('msg:2'),
      title: '消费券赠送',
      content: '恭喜获得500元消费券一张，可用于成交后抵扣服务费，是否立即领取？',
      buzType: BUZ.offer,
      isPop: true,
      couponPrice: 50_000,
      at: t + MINUTE,
    })
    messages.create(main, {
      uuid: seedUuid('msg:3'),
      title: '消费券赠送',
      content: '200元消费券活动已结束。',
      buzType: BUZ.offer,
      isPop: true,
      status: OFFER_SPENT,
      isRead: true,
      at: t - DAY,
    })
    messages.create(main, { uuid: seedUuid('msg:4'), title: '场次提醒', content: '您关注的车辆所在场次将于今日截止，请及时出价。', buzType: BUZ.notice, at: t - 2 * HOUR })
    messages.create(main, { uuid: seedUuid('msg:5'), title: '系统通知', content: '平台将于本周日凌晨2:00-4:00进行系统维护。', buzType: BUZ.notice, isRead: true, at: t - 2 * DAY })
    messages.create(main, { uuid: seedUuid('msg:6'), title: '保证金提醒', content: '保证金退款申请已受理，预计1-3个工作日到账。', buzType: BUZ.deposit, isRead: true, at: t - 3 * DAY })
    const unpaid = this.user('13800000002').uuid
    messages.create(unpaid, { uuid: seedUuid('msg:7'), title: '缴纳保证金', content: '您尚未缴纳保证金，缴纳后即可参与竞拍。', buzType: BUZ.deposit, isPop: true, at: t })
  }

  private seedScores() {
    const main = this.user('13800000001').uuid
    this.r.score.finish(main, 'profile', this.now - 10 * DAY)
    this.r.score.finish(main, 'deal', this.now - 2 * DAY)
    // Dated a full day back, which leaves the current day without a sign-in score.
    this.r.score.finish(main, 'sign', this.now - DAY)
  }
}

/** Fills an empty database with the sandbox day around `now`. */
export function seedDatabase(r: Repos) {
  // The time comes from the sandbox clock, so an offset already set on it moves the whole seeded
  // day.
  new Seeder(r, r.clock.now()).run()
}

/** Ids of seeded cars start at 1001; extra cars take theirs from here on. */
const EXTRA_CARS_FROM = 5001

/** Adds `count` more cars, drawn like the seeded ones, to the end of a space: a busier day. Returns their ids. */
export function seedMoreCars(r: Repos, spaceUuid: string, count: number): string[] {
  // Ids continue from the number of cars in all spaces. After a plain seed of 50 cars the first
  // extra one is 5051; adding three makes the next call start at 5054.
  const taken = r.auction.allSpaces().reduce((n, s) => n + r.auction.carsOfSpace(s.uuid).length, 0)
  const own = r.auction.carsOfSpace(spaceUuid)
  // A new Seeder starts its random sequence and model counter afresh, and its picture map holds
  // only the new cars' drawings.
  const seeder = new Seeder(r, r.clock.now())
  // The trailing call runs the wrapped function. New cars sort after the last existing one, which
  // relies on `carsOfSpace` returning them in sort order; an empty space starts at 1.
  const cars = r.db.transaction(() =>
    seeder.addCars(spaceUuid, { office: PLATE_OFFICES.shenzhen, firstCar: EXTRA_CARS_FROM + taken, cars: count }, [], own.at(-1)?.sort ?? 0),
  )()
  seeder.definePictures()
  return cars
}
