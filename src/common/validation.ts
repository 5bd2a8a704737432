// Checks run before a form is sent; each shows its message and answers false on a bad input.
import { feedback } from '@/platform/feedback'

function toast(text: string): void {
  feedback.toast({ title: text, icon: 'none' })
}

function check(pass: boolean, message: string): boolean {
  if (!pass) toast(message)
  return pass
}

export const checkPhone = (text: string) => check(/^1\d{10}$/.test(text), '手机号格式错误')
export const checkPwd = (text: string) => check(String(text).length >= 6, '密码必须大于6位')
export const checkCode = (text: string) => check(String(text).length === 5, '验证码必须是5位数字')
export const checkIdCard = (text: string) => check(/^(\d{15}|\d{18})$/.test(text), '身份证必须是15或18位数字')
export const checkBankCard = (text: string) => check(/^[1-9](\d{14}|\d{15}|\d{16}|\d{18})$/.test(text), '请输入正确的银行卡号')
