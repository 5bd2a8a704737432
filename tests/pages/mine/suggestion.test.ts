// Feedback: the four fields it needs, the request, and what follows a success or a refusal.
import { describe, expect, it, vi } from 'vitest'
import { keepUploads, openLoggedIn, until } from './open'
import type { AppSession } from '../../support/app'
import { navigateBack } from '@/framework'
import { feedbacks } from '../../../server/stores/feedback'

const FEEDBACK = '/pages/mine/set/suggestion'
const SEND = '/api/user/feedback'
/**
 * The order is title, content, name, contact. `fill`, `values` and the numbered cases below all
 * rely on these positions, while the request has an order of its own.
 */
const FIELDS = ['请输入意见反馈标题', '请输入反馈内容', '请输入你的姓名', '请输入你的联系方式']

/**
 * Pairs the values with FIELDS by position, so pass all four. The page settles once, after the
 * last field.
 */
async function fill(app: AppSession, values: string[]): Promise<void> {
  for (const [i, placeholder] of FIELDS.entries()) await app.page().find(`[placeholder="${placeholder}"]`).setValue(values[i]!)
  await app.settle()
}

const values = (app: AppSession) => FIELDS.map((p) => (app.page().find(`[placeholder="${p}"]`).element as HTMLInputElement).value)

describe('checks before sending', () => {
  it.each([0, 1, 2, 3])('an empty field %i gives "不能为空" and sends nothing', async (empty) => {
    const app = await openLoggedIn(FEEDBACK)
    const form = ['标题', '内容', '张三', '13800138000']
    // Blanks one field and leaves three filled: for 2 the form is title, content, an empty name
    // and the contact.
    form[empty] = ''
    await fill(app, form)
    await app.tap('.suggestion-submit')
    expect(app.fakes.toastTexts()).toEqual(['不能为空'])
    expect(app.shop.sent(SEND)).toEqual([])
  })

  it('limits the title to 20 characters, the name to 10 and the contact to 11', async () => {
    const app = await openLoggedIn(FEEDBACK)
    // The undefined in second place says that the content field carries no maxlength at all.
    expect(FIELDS.map((p) => app.page().find(`[placeholder="${p}"]`).attributes('maxlength'))).toEqual(['20', undefined, '10', '11'])
  })
})

describe('sending', () => {
  it('sends the form without pictures, empties the page and opens the settings above it 1500 ms later', async () => {
    const app = await openLoggedIn(FEEDBACK)
    // spaces count as filled, and the contact need not be a phone number
    await fill(app, ['  ', '苹果有点小', '李四', 'wx-lisi'])
    // Faked after the form is filled, so that only the delay following the success is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.suggestion-submit')
    const [sent] = app.shop.sent(SEND)
    expect(sent!.fields).toEqual(['token', 'image', 'title', 'username', 'phone', 'desc'])
    expect(sent!.form).toMatchObject({ image: '', title: '  ', username: '李四', phone: 'wx-lisi', desc: '苹果有点小' })
    // The shop runs in the same process, so its store can be read directly. The empty image string
    // ends up as an empty list, and the array match also requires that exactly one feedback was
    // kept.
    expect(feedbacks()).toMatchObject([{ title: '  ', desc: '苹果有点小', images: [] }])
    expect(app.fakes.toastTexts()).toEqual(['提交成功'])
    // The fields are already empty here, before the delay has run.
    expect(values(app)).toEqual(['', '', '', ''])
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    await until(app, () => app.top().route === 'pages/mine/myset', 'the settings')
    // The settings are pushed on top and the feedback page stays beneath them, so going back
    // reaches the same page, still empty.
    expect(app.routes().slice(-2)).toEqual(['pages/mine/set/suggestion', 'pages/mine/myset'])
    navigateBack()
    await app.settle()
    expect(values(app)).toEqual(['', '', '', ''])
  })

  it("a refusal shows the shop's msg and keeps everything typed", async () => {
    const app = await openLoggedIn(FEEDBACK, { before: (shop) => shop.override(SEND, { envelope: { status: '400', msg: '提交太频繁' } }) })
    await fill(app, ['标题', '内容', '张三', '123'])
    await app.tap('.suggestion-submit')
    expect(app.fakes.toastTexts()).toEqual(['提交太频繁'])
    expect(values(app)).toEqual(['标题', '内容', '张三', '123'])
  })

  it('a second tap while the first is out sends nothing more', async () => {
    const app = await openLoggedIn(FEEDBACK)
    await fill(app, ['标题', '内容', '张三', '123'])
    const button = app.page().find('.suggestion-submit')
    // Both clicks are dispatched before either is awaited, so the second arrives before the page
    // can redraw. `app.tap` would not do, because it settles between taps.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.shop.sent(SEND)).toHaveLength(1)
  })
})

describe('pictures', () => {
  it('sends the uploaded pictures left on screen, in thumbnail order, and waits for one still uploading', async () => {
    const app = await openLoggedIn(FEEDBACK)
    // The upload token is fetched once on opening, before any picture is chosen.
    expect(app.shop.sent('/api/Setting/getQinToken')).toHaveLength(1)
    for (const name of ['a', 'b', 'c']) {
      app.fakes.pickImage(name)
      // The first two uploads go through at once and only "c" is held, which leaves one picture
      // pending when the form is sent.
      app.fakes.holdUploads = name === 'c'
      await app.tap('.suggestion-add')
    }
    expect(app.fakes.pickerCalls[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    // a fourth picture is refused before any chooser opens
    await app.tap('.suggestion-add')
    expect(app.fakes.toastTexts()).toEqual(['只能上传三张~'])
    // Still three calls, so the fourth tap never reached the chooser.
    expect(app.fakes.pickerCalls).toHaveLength(3)
    // Removes "a", leaving "b" and "c" as the pictures to send.
    await app.page().findAll('.suggestion-thumb__delete')[0]!.trigger('click')
    await fill(app, ['标题', '内容', '张三', '123'])
    // Not awaited yet, so that the next lines can look at the page while the sending waits for
    // "c".
    const sending = app.page().find('.suggestion-submit').trigger('click')
    await app.settle()
    expect(app.shop.sent(SEND)).toEqual([])
    const [, b, c] = app.fakes.uploads
    await c!.finish()
    keepUploads(app)
    await sending
    await app.settle()
    // Each key gets a leading slash and a comma joins them. The deleted picture is missing
    // although its upload had succeeded.
    expect(app.shop.sent(SEND)[0]!.form.image).toBe(`/${b!.key},/${c!.key}`)
    expect(b!.key).toMatch(/^\d{13}[0-9a-z]+\.jpg$/)
    expect(app.fakes.toastTexts().at(-1)).toBe('提交成功')
    expect(app.page().findAll('.suggestion-thumb')).toHaveLength(0)
  })

  it('marks a failed upload and sends the form without it', async () => {
    const app = await openLoggedIn(FEEDBACK)
    // Held so that the upload can be made to fail by hand.
    app.fakes.holdUploads = true
    app.fakes.pickImage('a')
    await app.tap('.suggestion-add')
    await app.fakes.uploads[0]!.fail()
    await app.settle()
    expect(app.page().find('.suggestion-thumb__failed').text()).toBe('上传失败')
    await fill(app, ['标题', '内容', '张三', '123'])
    await app.tap('.suggestion-submit')
    // The failed picture neither blocks the sending nor leaves a trace in the field.
    expect(app.shop.sent(SEND)[0]!.form.image).toBe('')
  })
})
