// The login prompt as a system modal, for the pages that ask with a dialog instead of a popup.
import { navigateTo } from '@/framework'
import { feedback } from '@/platform/feedback'
import { LOGIN_ROUTE } from './login'

/** Resolves once the dialog is answered; "去登陆" has then opened the login page. */
export async function showLoginModal(): Promise<void> {
  const { confirm } = await feedback.modal({
    title: '您暂未登录',
    content: '登录发现更多精彩',
    confirmText: '去登陆',
    confirmColor: '#FB4142',
    cancelColor: '#bbbbbb',
    showCancel: true,
  })
  if (confirm) navigateTo({ url: `/${LOGIN_ROUTE}` })
}
