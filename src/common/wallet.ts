// The wallet's figures and the balance log's lines, shared by the wallet, the balance log and the
// withdrawal page.
import { httpOrNull, statusIs } from '@/api/http'
import type { Amount, StatementLine, WalletUser } from '@/api/replies'
import { getToken } from './login'
import { formatCents, toCents } from './money'
import { $util } from './util'

/** An amount as sent behind "￥"; nothing, an empty text or the number zero shows "￥0". */
export function amountText(value: Amount | null | undefined): string {
  if (value === undefined || value === null || value === '' || value === 0) return '￥0'
  return `￥${value}`
}

/** What the account holds: the withdrawable balance plus what is being withdrawn, in cents. */
export function accountTotal(user: WalletUser): string {
  return formatCents(toCents(user.balance) + toCents(user.withdraw_price))
}

const STATEMENT_TEXT: Record<string, string> = {
  1: '余额提现中',
  2: '余额提现失败',
  4: '退款/退货退款',
  6: '余额充值',
  7: '分销收益',
  8: '分销收益',
  12: '团购失败',
  13: '余额提现成功',
}
const SHOPPING_TYPES = ['3', '9', '10', '11']

/** The description line of a balance movement; types the log does not know read as empty. */
export function statementText(line: Pick<StatementLine, 'type' | 'ordernum'>): string {
  const type = String(line.type)
  if (SHOPPING_TYPES.includes(type)) return `[商品购物]订单编号 ${line.ordernum ?? ''}`
  return STATEMENT_TEXT[type] ?? ''
}

/** "-12.00" out of the balance, "+12.00" into it, nothing for any other direction. */
export function statementAmount(line: Pick<StatementLine, 'status' | 'price'>): { text: string; into: boolean } | null {
  if (statusIs(line.status, 1)) return { text: `-${line.price ?? ''}`, into: false }
  if (statusIs(line.status, 2)) return { text: `+${line.price ?? ''}`, into: true }
  return null
}

/**
 * The user record's money fields, or null when the shop refused (its text is shown) or did not
 * answer (the request layer has said so). The figures on the page then stay as they were.
 */
export async function loadWalletUser(): Promise<WalletUser | null> {
  const res = await httpOrNull<WalletUser>('/api/User/get_userinfo', 'post', { token: getToken() })
  if (!res) return null
  if (!statusIs(res.status, '200')) {
    const text = res.msg || res.message
    if (text) $util.showToast(text)
    return null
  }
  return res.data ?? {}
}
