// Reference data the seed draws cars from.
export const MODELS: { name: string; fuel: string; displacement: string; gearbox: string }[] = [
  { name: '2019款 大众 帕萨特 330TSI 精英版', fuel: '汽油', displacement: '2.0T', gearbox: '双离合' },
  { name: '2020款 丰田 凯美瑞 2.0G 豪华版', fuel: '汽油', displacement: '2.0L', gearbox: 'CVT无级变速' },
  { name: '2018款 本田 雅阁 260TURBO 精英版', fuel: '汽油', displacement: '1.5T', gearbox: 'CVT无级变速' },
  { name: '2021款 日产 轩逸 1.6L XL CVT悦享版', fuel: '汽油', displacement: '1.6L', gearbox: 'CVT无级变速' },
  { name: '2019款 别克 英朗 18T 自动精英型', fuel: '汽油', displacement: '1.3T', gearbox: '手自一体' },
  { name: '2020款 大众 朗逸 280TSI DSG舒适版', fuel: '汽油', displacement: '1.4T', gearbox: '双离合' },
  { name: '2017款 宝马 3系 320Li M运动型', fuel: '汽油', displacement: '2.0T', gearbox: '手自一体' },
  { name: '2019款 奔驰 C级 C260L 运动版', fuel: '汽油', displacement: '1.5T', gearbox: '手自一体' },
  { name: '2018款 奥迪 A4L 40TFSI 时尚型', fuel: '汽油', displacement: '2.0T', gearbox: '双离合' },
  { name: '2020款 本田 CR-V 240TURBO CVT两驱舒适版', fuel: '汽油', displacement: '1.5T', gearbox: 'CVT无级变速' },
  { name: '2019款 丰田 RAV4荣放 2.0L CVT两驱风尚版', fuel: '汽油', displacement: '2.0L', gearbox: 'CVT无级变速' },
  { name: '2021款 比亚迪 汉 EV 超长续航版豪华型', fuel: '纯电动', displacement: '—', gearbox: '电动车单速' },
  { name: '2020款 特斯拉 Model 3 标准续航后驱升级版', fuel: '纯电动', displacement: '—', gearbox: '电动车单速' },
  { name: '2019款 吉利 博越 1.8TD DCT智联型', fuel: '汽油', displacement: '1.8T', gearbox: '双离合' },
  { name: '2020款 长安 CS75 PLUS 1.5T 自动尊贵型', fuel: '汽油', displacement: '1.5T', gearbox: '手自一体' },
  { name: '2018款 哈弗 H6 红标 1.5T 自动豪华型', fuel: '汽油', displacement: '1.5T', gearbox: '双离合' },
  { name: '2019款 马自达 阿特兹 2.0L 蓝天尊贵版', fuel: '汽油', displacement: '2.0L', gearbox: '手自一体' },
  { name: '2020款 福特 蒙迪欧 EcoBoost 180 豪华型', fuel: '汽油', displacement: '1.5T', gearbox: '手自一体' },
  { name: '2018款 雪佛兰 迈锐宝XL 535T 锐联版', fuel: '汽油', displacement: '1.5T', gearbox: '手自一体' },
  { name: '2021款 五菱 宏光MINI EV 马卡龙', fuel: '纯电动', displacement: '—', gearbox: '电动车单速' },
  { name: '2019款 现代 领动 1.5L CVT智炫·精英型', fuel: '汽油', displacement: '1.5L', gearbox: 'CVT无级变速' },
  { name: '2020款 起亚 K5 凯酷 270T CVVD 豪华版', fuel: '汽油', displacement: '1.5T', gearbox: '双离合' },
  { name: '2019款 沃尔沃 S90 T5 智逸版', fuel: '汽油', displacement: '2.0T', gearbox: '手自一体' },
  { name: '2018款 雷克萨斯 ES 200 卓越版', fuel: '汽油', displacement: '2.0L', gearbox: 'CVT无级变速' },
  { name: '2020款 广汽传祺 GS4 270T 自动豪华版', fuel: '汽油', displacement: '1.5T', gearbox: '双离合' },
  { name: '2021款 理想 ONE 增程6座版', fuel: '增程式', displacement: '1.2T', gearbox: '电动车单速' },
  { name: '2020款 蔚来 ES6 430KM 运动版', fuel: '纯电动', displacement: '—', gearbox: '电动车单速' },
  { name: '2019款 小鹏 G3 520 智享版', fuel: '纯电动', displacement: '—', gearbox: '电动车单速' },
  { name: '2018款 大众 途观L 330TSI 自动两驱豪华版', fuel: '汽油', displacement: '2.0T', gearbox: '双离合' },
  { name: '2019款 丰田 汉兰达 2.0T 四驱豪华版 7座', fuel: '汽油', displacement: '2.0T', gearbox: '手自一体' },
  { name: '2020款 本田 思域 220TURBO CVT劲动版', fuel: '汽油', displacement: '1.5T', gearbox: 'CVT无级变速' },
  { name: '2017款 奥迪 Q5 40TFSI 技术型', fuel: '汽油', displacement: '2.0T', gearbox: '双离合' },
  { name: '2019款 宝马 X1 sDrive20Li 时尚型', fuel: '汽油', displacement: '2.0T', gearbox: '双离合' },
  { name: '2020款 荣威 RX5 PLUS 300TGI 自动尊荣版', fuel: '汽油', displacement: '1.5T', gearbox: '双离合' },
  { name: '2019款 名爵 MG6 20T 自动Trophy超跑豪华版', fuel: '汽油', displacement: '1.5T', gearbox: '双离合' },
  { name: '2018款 斯柯达 明锐 230TSI DSG豪华版', fuel: '汽油', displacement: '1.4T', gearbox: '双离合' },
  { name: '2020款 日产 奇骏 2.0L CVT舒适版 2WD', fuel: '汽油', displacement: '2.0L', gearbox: 'CVT无级变速' },
  { name: '2019款 英菲尼迪 Q50L 2.0T 进享版', fuel: '汽油', displacement: '2.0T', gearbox: '手自一体' },
  { name: '2021款 埃安 AION S 炫 580', fuel: '纯电动', displacement: '—', gearbox: '电动车单速' },
  { name: '2018款 别克 GL8 28T 豪华型', fuel: '汽油', displacement: '2.0T', gearbox: '手自一体' },
]

/**
 * Name and hex value sit in one entry, so a single draw yields a matching pair.
 */
export const COLORS: { name: string; hex: string }[] = [
  { name: '白色', hex: '#f4f4f4' },
  { name: '黑色', hex: '#2b2b2b' },
  { name: '银色', hex: '#b8bec6' },
  { name: '灰色', hex: '#6b7280' },
  { name: '蓝色', hex: '#2f6fd6' },
  { name: '红色', hex: '#c62828' },
  { name: '香槟色', hex: '#d8c29d' },
]

export const REMARKS = [
  '原版原漆，车况良好',
  '左后门轻微划痕，已做钣喷',
  '前保险杠有补漆痕迹',
  '发动机、变速箱工作正常',
  '无泡水、无火烧、无重大事故',
  '内饰干净整洁，座椅无破损',
  '轮胎更换不足一年',
  '全程4S店保养，记录齐全',
]

/**
 * Remarks on where a car may be re-registered, kept apart from the notes on condition above.
 */
export const TRANSFER_REMARKS = ['可迁全国', '限本市过户', '可迁国五及以上地区', '需提档外迁']

/**
 * The letters that follow the province sign on Guangdong plates, one for each city's office.
 */
export const PLATE_OFFICES = { shenzhen: 'B', guangzhou: 'A', dongguan: 'S', foshan: 'E' }

/** Small deterministic generator so every reset draws the same data. */
export function prng(seed: number) {
  // Brings the seed into the unsigned 32-bit range: -1 becomes 4294967295 and 1.9 becomes 1.
  let a = seed >>> 0
  // Each call moves the shared state on, so results depend on how many draws came before. Adding
  // or removing one draw in the seed changes everything drawn after it.
  const next = () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats. The shift by
    // zero wraps the sum back to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0
    // Mixing works on a copy, which leaves the state itself a plain counter.
    let t = a
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding for large values. Setting the lowest bit keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    // The sum may exceed 32 bits, and the xor assignment cuts it back.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, the largest being
    // 4294967295 / 4294967296.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included, for whole numbers with min no greater than max. For int(1, 6), a
    // draw of 0 gives 1 and a draw of 0.999 gives 1 + floor(5.994), which is 6.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // Uses up one draw even when the list has a single item. The list must not be empty, as index
    // 0 would then give undefined despite the declared type.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  }
}
