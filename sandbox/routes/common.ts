import { Type } from '@fastify/type-provider-typebox'
import { fail, list, ok } from '../lib/envelope'
import { cleanOperatorHtml } from '../lib/operator-html'
import { issuePolicy } from '../oss/policy'
import { USER, type App, type RouteContext } from './context'
import type { Sent, UploadSignature } from '../lib/wire'

const PROVINCES: { name: string; cities: string[] }[] = [
  { name: '广东省', cities: ['广州市', '深圳市', '东莞市', '佛山市', '珠海市', '惠州市'] },
  { name: '广西壮族自治区', cities: ['南宁市', '柳州市', '桂林市'] },
  { name: '湖南省', cities: ['长沙市', '株洲市', '衡阳市'] },
  { name: '福建省', cities: ['福州市', '厦门市', '泉州市'] },
  { name: '江西省', cities: ['南昌市', '赣州市'] },
  { name: '北京市', cities: ['北京市'] },
  { name: '上海市', cities: ['上海市'] },
]

export async function commonRoutes(app: App, ctx: RouteContext) {
  const { content, clock } = ctx.repos
  const { asUser } = ctx

  app.get('/biz/config/oss', USER, async (req) =>
    ok({ host: ctx.oss.host, ...asUser(req, (user) => issuePolicy(ctx.oss.credentials(), clock.now(), ctx.oss, user.uuid)) } satisfies Sent<UploadSignature>),
  )

  app.get('/app/user/customer/list', async () => list(content.phones()))

  app.get('/app/user/auctionrules/list', async () => list(content.rules()))

  app.get('/biz/common/locations/provinces-all-temp', async () =>
    ok(
      PROVINCES.map((p, i) => ({
        code: String(440000 + i * 10000),
        name: p.name,
        children: p.cities.map((c, j) => ({ code: String(440000 + i * 10000 + (j + 1) * 100), name: c })),
      })),
    ),
  )

  // A refusal here carries its message inside `data` too, where the car details screen reads it.
  app.get('/biz/config/info/:key', { schema: { params: Type.Object({ key: Type.String({ maxLength: 64 }) }) } }, async (req) => {
    const entry = content.config(req.params.key)
    return entry ? ok(entry) : fail('配置项不存在', 500, { msg: '配置项不存在' })
  })

  // The privacy policy page the profile screen opens in a web view. The stored text is the operator's: it is
  // cleaned before it goes into the page, and the page runs no script at all.
  app.get('/ysxy.html', async (_req, reply) => {
    const policy = content.rule('隐私政策')
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'")
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title><style>body{margin:0;padding:15px;font:15px/1.7 sans-serif;color:#333;overflow-wrap:break-word}img{max-width:100%}</style></head>
<body>${cleanOperatorHtml(policy?.tomContent ?? '')}</body></html>`
  })
}
