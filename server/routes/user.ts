// The user centre's own changes: the profile, the bound phone and feedback.
import { fail, ok, route } from '../core'
import { tokens } from '../stores/sessions'
import { findUserByPhone } from '../stores/users'
import { codeMatches, takeCode } from '../stores/sms'
import { feedbacks } from '../stores/feedback'
import { PICTURE_PREFIX, storedPaths } from '../objectStore'

const PHONE_RULE = /^1\d{10}$/
const DATE_RULE = /^\d{4}-\d{2}-\d{2}$/

route('/api/User/act_user', (ctx) => {
  const user = ctx.requireUser()
  const nickname = ctx.str('nickname').trim()
  const sex = ctx.int('sex')
  const birthday = ctx.str('birthday')
  const region = ctx.str('region')
  if (!nickname) return fail('请填写昵称')
  if (nickname.length > 20) return fail('昵称最多20个字')
  if (sex !== 1 && sex !== 2) return fail('性别参数错误')
  if (birthday && (!DATE_RULE.test(birthday) || Number.isNaN(Date.parse(birthday)))) return fail('生日格式错误')
  if (region.length > 60) return fail('地区参数错误')
  const [avatar] = storedPaths(user.id, ctx.str('headimgurl'))
  Object.assign(user, { nickname, sex, birthday, region })
  // No new picture keeps the avatar the user has; a new one is shown from the image host.
  if (avatar) user.headimgurl = PICTURE_PREFIX.replace(/\/$/, '') + avatar
  return ok([], '保存成功')
})

route('/api/user/replacePhone', (ctx) => {
  const user = ctx.requireUser()
  const code = ctx.str('code')
  const newPhone = ctx.str('replace_phone')
  const newCode = ctx.str('replace_code')
  if (!PHONE_RULE.test(newPhone)) return fail('请输入正确手机号')
  if (newPhone === user.phone) return fail('新手机号不能与原手机号相同')
  if (findUserByPhone(newPhone)) return fail('该手机号已被其他账号绑定')
  // Both codes must be the ones texted to these two phones; neither is spent unless both match.
  if (!codeMatches(user.phone, code)) return fail('原手机号验证码错误或已失效')
  if (!codeMatches(newPhone, newCode)) return fail('新手机号验证码错误或已失效')
  takeCode(user.phone, code)
  takeCode(newPhone, newCode)
  user.phone = newPhone
  // The account is signed in anew under its new phone: every session of the old one ends.
  for (const [token, id] of tokens()) if (id === user.id) tokens().delete(token)
  return ok([], '更换成功，请使用新手机号登录')
})

const FEEDBACK_LIMITS = { title: 20, username: 10, phone: 11, desc: 2000 } as const

route('/api/user/feedback', (ctx) => {
  const user = ctx.requireUser()
  const entry = { title: ctx.str('title'), desc: ctx.str('desc'), username: ctx.str('username'), phone: ctx.str('phone') }
  for (const [field, limit] of Object.entries(FEEDBACK_LIMITS) as [keyof typeof entry, number][]) {
    if (!entry[field]) return fail('不能为空')
    if (entry[field].length > limit) return fail('内容过长')
  }
  const images = storedPaths(user.id, ctx.str('image'))
  if (images.length > 3) return fail('最多上传三张图片')
  feedbacks().push({ userId: user.id, ...entry, images, at: Date.now() })
  return ok([], '提交成功')
})
