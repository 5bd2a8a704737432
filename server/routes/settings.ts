// The shop's settings: service phone, download links, the upload token.
import { ok, route } from '../core'
import { randomHex } from '../random'
import { uploadTokens } from '../stores/uploads'

export const SERVICE_PHONE = '400-820-5918'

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
