// The shop's settings: service phone, download links, the upload token.
import { ok, randomHex, route } from '../core'
import { createState } from '../state'

export const SERVICE_PHONE = '400-820-5918'

/** Upload tokens issued to users; the upload endpoint accepts only these (and only for a while). */
export const uploadTokens = createState('uploadTokens', () => new Map<string, { userId: number; expires: number }>())

route('/api/Setting/servicePhone', () => ok({ service_phone: SERVICE_PHONE }))

route('/Api/setting/downloadInfo', (ctx) =>
  ok({
    link: `${ctx.origin}/demo/download.html`,
    // Share links open this web build, so its base is where the app was loaded from.
    domain_name: ctx.origin,
    qr_code: '/demo/pic/qr/download.svg',
  }),
)

route('/api/Setting/getQinToken', (ctx) => {
  const user = ctx.requireUser()
  const token = randomHex(20)
  uploadTokens().set(token, { userId: user.id, expires: Date.now() + 3600_000 })
  return ok({ token })
})
