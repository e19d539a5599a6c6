// The frozen-funds dialog: the deposit may not be taken out (nor, past its limit, bid with) while frozen.
import { modal } from '@/platform'

const FROZEN_TEXT = '抱歉，目前资金在冻结状态，如需提现，请联系企业微信工作人员'

/** "联系客服" offers the service numbers. */
export const FROZEN_DIALOG = { title: '提示', content: FROZEN_TEXT, cancelText: '取消', confirmText: '联系客服' } as const

/** True when the user chose "联系客服". */
export async function frozenFundsDialog(): Promise<boolean> {
  const { confirm } = await modal({ ...FROZEN_DIALOG })
  return confirm
}
