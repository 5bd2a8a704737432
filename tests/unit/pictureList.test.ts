// The picture list of a form: items of a local picture, an upload state and a key.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, removeFakes, type Fakes } from '@/platform/fakes'
import { usePictureList } from '@/common/pictureList'
import { installShop, type ShopHandle } from '../support/shop'
import { demoToken } from '../support/app'

let fakes: Fakes
let shop: ShopHandle

beforeEach(() => {
  shop = installShop()
  fakes = installFakes()
  // Stored after the fakes are installed, since it goes into their storage, and before any list
  // asks the shop for its upload token.
  fakes.storage.setItem('token', JSON.stringify(demoToken()))
})
afterEach(() => removeFakes())

/**
 * Waits for the upload token, so that pictures picked afterwards can start uploading without
 * delay. The test about a late token builds its list by hand for that reason.
 */
async function listWithToken(options: Parameters<typeof usePictureList>[0] = {}) {
  const list = usePictureList(options)
  await list.gettutoken()
  return list
}

/**
 * Each round readies one picture in the fake album and then opens the picker; without a readied
 * picture the picker counts as cancelled. The final flush lets the uploads end, unless holdUploads
 * keeps them open for the test to finish or fail.
 */
async function pick(list: ReturnType<typeof usePictureList>, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    fakes.pickImage()
    await list.didPressChooseImage()
  }
  await flushPromises()
}

describe('picking', () => {
  it('asks the album for one compressed picture and shows it at once, before its upload ends', async () => {
    const list = await listWithToken()
    // Held uploads keep the item at 'uploading'; otherwise it could already be 'done' when the
    // state is read.
    fakes.holdUploads = true
    const path = fakes.pickImage('apple')
    await list.didPressChooseImage()
    expect(fakes.pickerCalls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    expect(list.items.value.map((i) => [i.path, i.state])).toEqual([[path, 'uploading']])
  })

  it('uploads under a fresh ".jpg" key with the token the shop issued, in the store\'s region', async () => {
    const list = await listWithToken()
    await pick(list)
    const [upload] = fakes.uploads
    expect(upload!.uptoken).toBe(list.uptoken.value)
    expect(upload!.uptoken).not.toBe('')
    // Thirteen digits, then optional lowercase letters or digits, then the extension.
    expect(upload!.key).toMatch(/^\d{13}[0-9a-z]*\.jpg$/)
    expect(upload!.region).toBe('SCN')
    // The item keeps the key with a leading slash, while the upload itself is sent without one.
    // The slash form is also what imagePaths() joins.
    expect(list.items.value[0]).toMatchObject({ state: 'done', key: `/${upload!.key}` })
  })

  it('adds nothing when the user cancels the picker', async () => {
    const list = await listWithToken()
    await list.didPressChooseImage()
    expect(list.items.value).toEqual([])
    expect(fakes.uploads).toEqual([])
  })

  it('with a limit of three refuses a fourth pick without opening the picker, a failed upload counting too', async () => {
    const list = await listWithToken({ limit: 3 })
    await pick(list, 2)
    // The first two pictures are done; the third is held so that the test can fail it. The list
    // then has two done items and one failed, which already fills the limit of three.
    fakes.holdUploads = true
    await pick(list)
    await fakes.uploads[2]!.fail()
    await flushPromises()
    await list.didPressChooseImage()
    expect(fakes.toastTexts()).toEqual(['只能上传三张~'])
    // Three calls for four attempts: the refused pick stops before the picker opens.
    expect(fakes.pickerCalls).toHaveLength(3)
  })

  it('without a limit takes a fourth picture like the first three', async () => {
    const list = await listWithToken()
    await pick(list, 4)
    expect(list.items.value.map((i) => i.state)).toEqual(['done', 'done', 'done', 'done'])
  })
})

describe('what is sent', () => {
  it('is the uploaded keys in thumbnail order, even when the uploads finish the other way round', async () => {
    const list = await listWithToken()
    fakes.holdUploads = true
    await pick(list, 2)
    // The second upload finishes first, so a list of keys gathered in order of completion would
    // come out reversed.
    await fakes.uploads[1]!.finish()
    await fakes.uploads[0]!.finish()
    const [first, second] = fakes.uploads
    expect(await list.imagePaths()).toBe(`/${first!.key},/${second!.key}`)
  })

  it('is the empty text with no picture', async () => {
    const list = await listWithToken()
    expect(await list.imagePaths()).toBe('')
  })

  it('leaves out a failed upload, which stays marked on its thumbnail', async () => {
    const list = await listWithToken()
    fakes.holdUploads = true
    await pick(list, 2)
    await fakes.uploads[0]!.fail()
    await fakes.uploads[1]!.finish()
    await flushPromises()
    // The failed item keeps its place in the list, so the thumbnails still show two pictures
    // although one key is sent.
    expect(list.items.value.map((i) => i.state)).toEqual(['failed', 'done'])
    expect(await list.imagePaths()).toBe(`/${fakes.uploads[1]!.key}`)
  })

  it('waits for an upload still running', async () => {
    const list = await listWithToken()
    fakes.holdUploads = true
    await pick(list)
    let sent: string | null = null
    void list.imagePaths().then((paths) => (sent = paths))
    // Gives imagePaths() the chance to resolve too early; sent staying null shows that it is
    // waiting for the held upload.
    await flushPromises()
    expect(sent).toBeNull()
    await fakes.uploads[0]!.finish()
    await flushPromises()
    expect(sent).toBe(`/${fakes.uploads[0]!.key}`)
  })
})

describe('removing', () => {
  // Each row gives the index to remove and the original indexes that stay, in order: removing 1
  // from three pictures keeps 0 and 2.
  it.each([
    [0, [1, 2]],
    [1, [0, 2]],
    [2, [0, 1]],
  ])('the thumbnail at %d removes that picture alone', async (index, kept) => {
    const list = await listWithToken({ limit: 3 })
    await pick(list, 3)
    // Taken before the removal, so that the kept indexes still refer to the original order.
    const keys = fakes.uploads.map((u) => `/${u.key}`)
    list.deleteimg(index)
    expect(list.items.value.map((i) => i.key)).toEqual(kept.map((k) => keys[k]))
    expect(await list.imagePaths()).toBe(kept.map((k) => keys[k]).join(','))
  })

  it('frees a place under the limit', async () => {
    const list = await listWithToken({ limit: 3 })
    await pick(list, 3)
    list.deleteimg(0)
    await pick(list)
    expect(list.items.value).toHaveLength(3)
    // Four pictures were picked in all, but no more than three were in the list at a time. The
    // limit therefore counts current items, not picks, and no refusal is shown.
    expect(fakes.toastTexts()).toEqual([])
  })

  it('keeps a picture removed while its upload ran out of what is sent', async () => {
    const list = await listWithToken()
    fakes.holdUploads = true
    await pick(list, 2)
    // The removal comes while both uploads are open, so the first one finishes for an item that is
    // no longer in the list. Its key must not come back through that late result.
    list.deleteimg(0)
    await fakes.uploads[0]!.finish()
    await fakes.uploads[1]!.finish()
    expect(await list.imagePaths()).toBe(`/${fakes.uploads[1]!.key}`)
  })
})

describe('the upload token', () => {
  it('holds a picture picked before the token arrived until it comes, then uploads it with it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    shop.override('/api/Setting/getQinToken', () => undefined)
    const list = usePictureList()
    // The token request waits behind a promise that the test releases itself. This lets the pick
    // below run to its end before gettutoken() is even called.
    const asked = (async () => {
      await held
      await list.gettutoken()
    })()
    await pick(list)
    // Without a token nothing is sent, yet the item already shows as uploading. It is not marked
    // failed, because the token may still come.
    expect(fakes.uploads).toEqual([])
    expect(list.items.value[0]!.state).toBe('uploading')
    release()
    await asked
    await flushPromises()
    expect(fakes.uploads).toHaveLength(1)
    expect(fakes.uploads[0]!.uptoken).toBe(list.uptoken.value)
    expect(list.items.value[0]!.state).toBe('done')
  })

  // In both cases gettutoken() still resolves, as listWithToken() awaits it without a catch; the
  // failure shows on the item instead. imagePaths() then gives the empty text rather than waiting
  // for a token.
  it.each([
    ['a reply without a token', { envelope: { status: '400', msg: '登录信息已过期，请重新登录', data: [] } }],
    ['no answer', { networkError: true as const }],
  ])('after %s marks the upload failed without sending the picture anywhere', async (_case, answer) => {
    shop.override('/api/Setting/getQinToken', answer)
    const list = await listWithToken()
    await pick(list)
    expect(fakes.uploads).toEqual([])
    expect(list.items.value[0]!.state).toBe('failed')
    expect(await list.imagePaths()).toBe('')
  })
})
