// Small HTML pages of the sandbox itself: the SMS inbox, the cashier, the banner's web page.
import type { OrderState } from '../repo/account'

const esc = (t: unknown) =>
  String(t ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function page(title: string, body: string, head = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>${head}<style>
body{font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#333;background:#f7f7f7}
h1{font-size:20px;color:#FF7000;margin:0 0 12px}table{border-collapse:collapse;width:100%;background:#fff}
td,th{border-bottom:1px solid #eee;padding:8px;text-align:left;font-size:14px}.code{font:bold 20px monospace;color:#FF7000}
.muted{color:#999}button{background:#FF7000;color:#fff;border:0;border-radius:22px;padding:10px 28px;font-size:16px}
input{padding:6px 8px;font-size:14px}button.secondary{background:#fff;color:#666;border:1px solid #ddd}</style></head><body><h1>${esc(title)}</h1>${body}</body></html>`
}

export interface InboxRow {
  phone: string
  code: string | null
  text: string
  sentTime: string
  used: boolean
  expired: boolean
}

export function inboxPage(rows: InboxRow[], phone: string | undefined): string {
  const lines = rows
    .map(
      (r) => `<tr><td>${esc(r.phone)}</td><td class="code">${esc(r.code ?? '—')}</td>
<td>${esc(r.text)}</td><td>${esc(r.sentTime)}</td><td class="muted">${r.used ? '已使用' : r.expired ? '已过期' : r.code ? '有效' : ''}</td></tr>`,
    )
    .join('')
  return page(
    '沙箱短信收件箱',
    `<form method="get"><input type="hidden" name="format" value="html"><input name="phone" placeholder="手机号" value="${esc(phone ?? '')}">
<button type="submit">筛选</button></form><p class="muted">最近的短信，每 5 秒刷新。</p>
<table><tr><th>手机号</th><th>验证码</th><th>内容</th><th>发送时间</th><th>状态</th></tr>${lines || '<tr><td colspan="5" class="muted">暂无短信</td></tr>'}</table>`,
    '<meta http-equiv="refresh" content="5">',
  )
}

/** How an order left the cashier, as the cashier tells the app that framed it. */
type CashierResult = 'paid' | 'cancelled' | 'failed'

const CASHIER_TITLE = '沙箱收银台'

/**
 * The cashier's last page tells the app framing it how the order ended, addressed to the app's own origin
 * only. The payment provider's real page tells nothing; the app reads the deposit state from the server.
 */
function cashierEnd(text: string, prepayId: string, result: CashierResult, appOrigin: string): string {
  const report = JSON.stringify({ source: 'zelvanto-cashier', prepayId, result }).replace(/</g, '\\u003c')
  const script = `<script>if (window.parent !== window) window.parent.postMessage(${report}, ${JSON.stringify(appOrigin).replace(/</g, '\\u003c')})</script>`
  return page(CASHIER_TITLE, `<p>${esc(text)}</p>${script}`)
}

export function cashierPage({ prepayId, payToken }: { prepayId: string; payToken?: string }, state: OrderState, appOrigin: string): string {
  if (state === 'missing') return cashierEnd('支付订单不存在。', prepayId, 'failed', appOrigin)
  if (state === 'paid') return cashierEnd('支付成功，保证金 2000 元已到账。', prepayId, 'paid', appOrigin)
  if (state === 'cancelled') return cashierEnd('支付已取消。', prepayId, 'cancelled', appOrigin)
  const order = `<input type="hidden" name="prepayId" value="${esc(prepayId)}"><input type="hidden" name="payToken" value="${esc(payToken ?? '')}">`
  return page(
    CASHIER_TITLE,
    `<p>Zelvanto竞拍网 · 保证金</p><p style="font-size:32px">¥2000.00</p>
<form method="post" action="./cashier/pay">${order}<button type="submit">确认支付</button></form>
<form method="post" action="./cashier/cancel" style="margin-top:16px">${order}<button type="submit" class="secondary">取消支付</button></form>`,
  )
}

/** A refused confirmation (a cancelled order, a deposit already paid). */
export function cashierRefusal(message: string, prepayId: string, appOrigin: string): string {
  return cashierEnd(`支付失败：${message}`, prepayId, 'failed', appOrigin)
}

export const INTRO_PAGE = page(
  '新能源专场',
  '<p>每周六 14:00 开拍，纯电、插混、增程车型一站看全。</p><p>所有车辆均经过第三方检测，检测报告可在车辆详情的“维保信息”中查看。</p>',
)
