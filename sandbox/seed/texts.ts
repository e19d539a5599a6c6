/*
 * Supplies the fixed wording that the seeder loads: legal documents, explanatory notes, contact
 * numbers and sign-up questions. The seeder derives uuids from document names, phone numbers and
 * question titles, so changing one of those changes the record's identity, while editing a
 * document's body does not.
 */
import { PLACE_TITLE, SCENE } from '../repo/questions'

/**
 * Wraps each line in a paragraph without escaping it, so a `<` or `&` in a line would be read as
 * HTML.
 */
const paragraphs = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('\n')

/** Documents by name; the auction rules stand third, where the rules screen reads them. */
export const RULES: { name: string; content: string }[] = [
  {
    name: '用户协议',
    content:
      '<h3>Zelvanto竞拍网用户协议</h3>\n' +
      paragraphs(
        '一、本协议是您与Zelvanto竞拍网之间关于注册、登录及使用平台服务的约定。',
        '二、您应使用本人真实手机号注册，并妥善保管登录密码与交易密码。',
        '三、您在平台的出价行为视为真实意思表示，竞得车辆后应按约定完成付款与过户。',
        '四、平台有权对违反规则的账号采取冻结保证金、限制出价等措施。',
      ),
  },
  {
    name: '隐私政策',
    content:
      '<h3>Zelvanto竞拍网隐私政策</h3>\n' +
      paragraphs(
        '我们收集您的手机号、昵称、头像及出价记录，用于提供竞拍、成交与过户服务。',
        '我们不会向第三方出售您的个人信息；仅在办理过户等必要情形下向相关机构提供。',
        '您可以在“个人资料”中查看、更正您的信息，或通过“注销账号”删除您的账号。',
      ),
  },
  {
    name: '竞拍规则',
    content:
      '<h3>竞拍规则</h3>\n' +
      paragraphs(
        '1. 每辆车设起拍价与封拍价，出价须在两者之间（含两端）。',
        '2. 每位用户对同一辆车只保留一个有效出价，可在场次截止前修改或取消。',
        '3. 平台每隔几分钟公布一次出价排名：达到封拍价、前5名或未入前5名。',
        '4. 场次截止时出价最高者竞得，同价者以先出价者为准。',
      ),
  },
  {
    name: '竞拍协议',
    content:
      '<h3>竞拍服务协议</h3>\n' +
      paragraphs(
        '竞买人参与竞拍前须缴纳保证金2000元（个人用户除外）。',
        '竞得后须在3个工作日内付清车款，逾期平台有权扣除保证金。',
        '车辆以现状拍卖，检测报告仅供参考，请竞买人自行判断车况。',
      ),
  },
]

/**
 * Handed to the content repository as it stands, identified by `key` instead of a derived uuid.
 * The star notes run from 5 down to 1, the same range the seeder draws for a car.
 */
export const CONFIGS: { key: string; name: string; content: string[] }[] = [
  {
    key: 'explain',
    name: '过户说明',
    content: [
      '成交后7个工作日内完成过户，逾期将影响保证金退还',
      '过户需提供买方身份证、登记证书、行驶证、发票及回执相片',
      '外迁车辆需确认迁入地环保标准',
    ],
  },
  {
    key: 'car_star_remark',
    name: '评星说明',
    content: [
      '5星：骨架完好，无任何结构性损伤',
      '4星：骨架轻微修复，不影响安全',
      '3星：骨架有钣金修复痕迹',
      '2星：骨架有切割或更换',
      '1星：骨架严重损伤，谨慎购买',
    ],
  },
  {
    key: 'rule',
    name: '保证金说明',
    content: [
      '保证金金额为2000元，缴纳后方可参与竞拍出价',
      '无成交、无竞拍中车辆时可申请提现，1-3个工作日原路退回',
      '竞得车辆未按时付款的，平台有权扣除保证金',
      '保证金冻结期间不能提现，如有疑问请联系客服',
    ],
  },
]

/**
 * Numbers must be unique, since the uuid comes from the number alone. One entry is banned so that
 * both values of `isBan` occur.
 */
export const PHONES: { name: string; phone: string; isBan: boolean }[] = [
  { name: '客服热线', phone: '400-880-1234', isBan: false },
  { name: '深圳门店', phone: '0755-86001234', isBan: false },
  { name: '停用号码', phone: '13800138000', isBan: true },
]

const options = (...titles: string[]) => titles

/**
 * A title may repeat across scenes, as PLACE_TITLE does, but not within one, where both would get
 * the same uuid. The place question has an empty option list.
 */
export const QUESTIONS: { scene: string; title: string; options: string[] }[] = [
  { scene: SCENE.identity, title: '您的身份是？', options: options('个人', '车商') },
  { scene: SCENE.personal, title: '您的购车预算是？', options: options('5万以下', '5-10万', '10-20万', '20万以上') },
  { scene: SCENE.personal, title: PLACE_TITLE, options: [] },
  { scene: SCENE.personal, title: '您是通过什么渠道了解到我们的？', options: options('朋友推荐', '微信公众号', '短视频平台', '其他') },
  { scene: SCENE.dealer, title: '您的车行规模是？', options: options('个人车商', '2-5人', '6-20人', '20人以上') },
  { scene: SCENE.dealer, title: PLACE_TITLE, options: [] },
  { scene: SCENE.dealer, title: '您每月的收车数量是？', options: options('10台以下', '10-30台', '30-100台', '100台以上') },
]
