// "/api/Login/register" serves two pages: the last step of the registration creates the account
// (type 1, after the code check) and the login-password reset sets a new password (type 2, with
// the code). Both store the login of a "200" and restart the app one second later.
import { httpOrNull, statusIs, type ApiResponse } from '@/api/http'
import { reLaunch } from '@/framework'
import { feedback } from '@/platform/feedback'
import { storeLoginResult } from '@/common/login'
import type { LoginResult } from '@/api/replies'

export const RegisterType = { create: 1, resetPassword: 2 } as const
export type RegisterType = (typeof RegisterType)[keyof typeof RegisterType]

export interface RegisterForm {
  type: RegisterType
  phone: string
  password: string
  repassword: string
  code?: string
}

export interface RegisterOutcome {
  /** the page's confirmation of a "200", shown before the login is stored */
  confirm: (res: ApiResponse<LoginResult>) => void
  /** where the app restarts 1000 ms after a "200" */
  restartUrl: string
}

/** Resolves true after a "200" once the app restarts; a "400" shows the fixed text (not the server's), others nothing. */
export async function registerAccount(form: RegisterForm, outcome: RegisterOutcome): Promise<boolean> {
  // no answer: the request layer has told the user; the form keeps its values
  const res = await httpOrNull<LoginResult>('/api/Login/register', 'post', { ...form })
  if (!res) return false
  if (statusIs(res.status, '200')) {
    outcome.confirm(res)
    storeLoginResult(res.data)
    // the action ends with the restart: a tap meanwhile sends no second request
    await new Promise<void>((restarted) =>
      setTimeout(() => {
        reLaunch({ url: outcome.restartUrl })
        restarted()
      }, 1000),
    )
    return true
  }
  if (statusIs(res.status, '400')) feedback.toast({ title: '网络异常，请稍后重试', icon: 'none' })
  return false
}
