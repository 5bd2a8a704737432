// The profile: the stored values on screen, the sex marks, the pickers, and the save.
import { describe, expect, it, vi } from 'vitest'
import { keepUploads, openLoggedIn, until, userReply, USER_INFO } from './open'
import type { AppSession } from '../../support/app'
import RegionPicker from '@/components/RegionPicker.vue'
import DatePicker from '@/components/DatePicker.vue'

const PROFILE = '/pages/mine/proinfo'
const SAVE = '/api/User/act_user'
const GREEN = '/static/select-green.png'
const EMPTY = '/static/unselect.png'

/**
 * The image sources in page order: the first mark stands for sex 1, the second for sex 2, so a
 * stored 2 reads as [EMPTY, GREEN].
 */
const marks = (app: AppSession) => app.page().findAll('.proinfo-sex__mark').map((m) => m.attributes('src'))
/**
 * Reads the live value of the input and not its attribute, so it also sees what was typed after
 * the page was drawn.
 */
const value = (app: AppSession, selector: string) => (app.page().find(selector).element as HTMLInputElement).value

async function save(app: AppSession): Promise<void> {
  await app.tap('.proinfo-save')
}

describe('the stored profile', () => {
  it('shows the demo account: nickname, bound phone, "女", birthday and region', async () => {
    const app = await openLoggedIn(PROFILE)
    expect(value(app, 'input[placeholder="请输入昵称"]')).toBe('青禾小农')
    expect(app.page().find('.proinfo-phone').text()).toBe('13800138000')
    expect(marks(app)).toEqual([EMPTY, GREEN])
    expect(value(app, '.proinfo-birthday')).toBe('1992-06-18')
    expect(value(app, '.proinfo-region')).toBe('浙江省/杭州市/西湖区')
    expect(app.page().find('.proinfo-avatar__img').attributes('src')).toBe('/demo/pic/avatar/demo.svg')
  })

  it.each([
    [1, [GREEN, EMPTY], '1'],
    [2, [EMPTY, GREEN], '2'],
    [0, [EMPTY, EMPTY], '1'],
    ['x', [EMPTY, EMPTY], '1'],
  ])('a stored sex %s shows the marks %j and saves sex %s without a tap', async (sex, shown, sent) => {
    // The override goes in through `before`, so that the page's own load meets the altered reply.
    // A stored 0 or "x" leaves both marks blank, yet the save falls back to sex "1".
    const app = await openLoggedIn(PROFILE, { before: (shop) => shop.override(USER_INFO, userReply({ sex })) })
    expect(marks(app)).toEqual(shown)
    await save(app)
    expect(app.shop.sent(SAVE)[0]!.form.sex).toBe(sent)
  })

  it('limits the nickname to 6 characters', async () => {
    const app = await openLoggedIn(PROFILE)
    expect(app.page().find('input[placeholder="请输入昵称"]').attributes('maxlength')).toBe('6')
  })

  it('a refused load leaves the fields empty, and the form can still be filled and saved', async () => {
    const app = await openLoggedIn(PROFILE, { before: (shop) => shop.override(USER_INFO, { envelope: { status: '400', msg: '登录信息已过期' } }) })
    expect(value(app, 'input[placeholder="请输入昵称"]')).toBe('')
    // With no reply to apply, the first mark stays green. That differs from a loaded sex of 0,
    // which blanks both marks.
    expect(marks(app)).toEqual([GREEN, EMPTY])
    await app.type('input[placeholder="请输入昵称"]', '新名字')
    await save(app)
    expect(app.shop.sent(SAVE)[0]!.form.nickname).toBe('新名字')
  })
})

describe('the save', () => {
  it('sends the profile in the query, says so on "200" and returns to the "我的" tab 1500 ms later', async () => {
    const app = await openLoggedIn(PROFILE)
    await app.type('input[placeholder="请输入昵称"]', '果园主')
    // The selector matches both marks and the tap lands on the first. The demo account is stored
    // as sex 2, so the "1" sent below proves that the tap counted.
    await app.tap('.proinfo-sex__mark')
    // The pickers are driven by the events they emit, not by gestures. The two differ in event
    // name and payload: the date comes from `result`, the region from `label`, and the picker's
    // index list in `value` is not what gets sent.
    app.wrapper.findComponent(DatePicker).vm.$emit('confirm', { result: '1990-01-02' })
    app.wrapper.findComponent(RegionPicker).vm.$emit('onConfirm', { label: '四川省/成都市/武侯区', value: [22, 0, 3] })
    await app.settle()
    // Faked only once the page is loaded and edited, and only for these two functions. Promises
    // keep running natively, so the request and its reply still complete while the delay stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(app)
    const [sent] = app.shop.sent(SAVE)
    expect(sent!.method).toBe('GET')
    // The names are compared in order, and headimgurl is among them even when its value is empty.
    expect(sent!.fields).toEqual(['token', 'headimgurl', 'nickname', 'sex', 'birthday', 'region'])
    expect(sent!.form).toMatchObject({ headimgurl: '', nickname: '果园主', sex: '1', birthday: '1990-01-02', region: '四川省/成都市/武侯区' })
    expect(app.fakes.toastTexts()).toEqual(['保存成功,请等待数据上传!'])
    // One millisecond short of the delay the profile must still be on top. The single millisecond
    // added afterwards makes 1500 and sets off the return.
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(app.top().route).toBe('pages/mine/proinfo')
    vi.advanceTimersByTime(1)
    // Real timers come back before the waits below, so that a wait resting on setTimeout can move
    // on.
    vi.useRealTimers()
    await until(app, () => app.top().route === 'pages/mine/mine', 'the "我的" tab')
    await until(app, () => app.page().find('.mine-user__name').text() === '果园主', 'the saved nickname')
    // no new picture: the avatar the user had stays
    expect(app.page().find('.mine-user__avatar').attributes('src')).toBe('/demo/pic/avatar/demo.svg')
  })

  it('refuses an empty nickname without a request', async () => {
    const app = await openLoggedIn(PROFILE)
    await app.type('input[placeholder="请输入昵称"]', '')
    await save(app)
    expect(app.fakes.toastTexts()).toEqual(['请填写昵称'])
    expect(app.shop.sent(SAVE)).toEqual([])
  })

  it('an empty stored region and birthday show "点击选择" and are sent empty', async () => {
    // Both fields are stored as empty strings, so the inputs have no value and the placeholder is
    // what the user reads.
    const app = await openLoggedIn(PROFILE, { before: (shop) => shop.override(USER_INFO, userReply({ region: '', birthday: '' })) })
    expect(value(app, '.proinfo-region')).toBe('')
    expect(app.page().find('.proinfo-region').attributes('placeholder')).toBe('点击选择')
    expect(app.page().find('.proinfo-birthday').attributes('placeholder')).toBe('点击选择')
    await save(app)
    expect(app.shop.sent(SAVE)[0]!.form).toMatchObject({ region: '', birthday: '' })
  })

  it('cancelling the region picker leaves the region as it was', async () => {
    const app = await openLoggedIn(PROFILE)
    app.wrapper.findComponent(RegionPicker).vm.$emit('onCancel')
    await app.settle()
    expect(value(app, '.proinfo-region')).toBe('浙江省/杭州市/西湖区')
  })

  it('the region row hides the soft keyboard before the picker opens', async () => {
    const app = await openLoggedIn(PROFILE)
    await app.tap('.proinfo-region')
    // A count, so one tap must hide the keyboard exactly once.
    expect(app.fakes.keyboardHidden).toBe(1)
  })

  it.each([
    ['a refusal', { envelope: { status: '400', msg: '昵称含有敏感词' } }, ['昵称含有敏感词']],
    ['no answer', { networkError: true as const }, ['网络错误']],
  ])("%s shows the shop's word only and the page stays", async (_case, answer, toasts) => {
    // Only the save is overridden. The profile itself loads normally, and the nickname check
    // therefore passes before the request goes out.
    const app = await openLoggedIn(PROFILE, { before: (shop) => shop.override(SAVE, answer) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(app)
    // Twice the 1500 ms that follow a success, so a return scheduled in spite of the failure would
    // have fired by now.
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await app.settle()
    expect(app.fakes.toastTexts()).toEqual(toasts)
    expect(app.top().route).toBe('pages/mine/proinfo')
  })

  it('each showing reloads the stored profile over unsaved edits', async () => {
    const app = await openLoggedIn(PROFILE)
    await app.type('input[placeholder="请输入昵称"]', '没保存')
    // Hiding and showing the page again stands for leaving it and coming back. The reload is
    // asynchronous, hence the wait for the stored nickname to replace the typed one.
    app.top().ctx.setVisible(false)
    app.top().ctx.setVisible(true)
    await until(app, () => value(app, 'input[placeholder="请输入昵称"]') === '青禾小农', 'the stored nickname')
  })
})

describe('the avatar', () => {
  it('shows a new picture once the store has kept it and saves its path; the "我的" tab then shows it', async () => {
    const app = await openLoggedIn(PROFILE)
    const local = app.fakes.pickImage('me')
    // Holding the upload keeps the page in the state between choosing and storing, where the old
    // avatar must still be shown.
    app.fakes.holdUploads = true
    await app.tap('.proinfo-avatar')
    expect(app.fakes.pickerCalls).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(app.page().find('.proinfo-avatar__img').attributes('src')).toBe('/demo/pic/avatar/demo.svg')
    await app.fakes.uploads[0]!.finish()
    await app.settle()
    // Once stored, the screen shows the local path of the chosen file, while the save sends the
    // store's key.
    expect(app.page().find('.proinfo-avatar__img').attributes('src')).toBe(local)
    // Comes after the upload has finished and before the save, because the shop refuses a picture
    // path it never stored.
    keepUploads(app)
    await save(app)
    const key = app.fakes.uploads[0]!.key
    // The key is sent with a leading slash. The tab later shows the same key under /demo/uploads/.
    expect(app.shop.sent(SAVE)[0]!.form.headimgurl).toBe(`/${key}`)
    // Route and picture are awaited together, since the tab can be on top before its own profile
    // has loaded.
    await until(app, () => app.top().route === 'pages/mine/mine' && app.page().find('.mine-user__avatar').attributes('src') === `/demo/uploads/${key}`, 'the new avatar on the tab')
  })

  it('a failed upload or a cancelled chooser leaves the avatar, and the save sends no picture', async () => {
    const app = await openLoggedIn(PROFILE)
    // No picture is lined up yet, so this tap plays the cancelled chooser. It starts no upload,
    // which is why uploads[0] below belongs to the second tap.
    await app.tap('.proinfo-avatar')
    app.fakes.pickImage('me')
    app.fakes.holdUploads = true
    await app.tap('.proinfo-avatar')
    await app.fakes.uploads[0]!.fail()
    await app.settle()
    expect(app.page().find('.proinfo-avatar__img').attributes('src')).toBe('/demo/pic/avatar/demo.svg')
    await save(app)
    // An empty headimgurl means "no new picture", and the shop then keeps the avatar it has.
    expect(app.shop.sent(SAVE)[0]!.form.headimgurl).toBe('')
  })
})
