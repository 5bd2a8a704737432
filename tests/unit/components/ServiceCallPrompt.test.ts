/*
 * Covers the service call prompt together with the composable that fetches the phone number, and
 * the download links read from the same module. A small page joins the two: a tap opens the
 * prompt, and its confirm event runs callPhone. Requests go to the demo shop in process, where a
 * test can override one endpoint, while dialled numbers and toasts are recorded by the platform
 * fakes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ServiceCallPrompt from '@/components/ServiceCallPrompt.vue'
import { getDownloadLinks, useServicePhone } from '@/common/servicePhone'
import { installFakes, removeFakes, type Fakes } from '@/platform/fakes'
import { installShop, ORIGIN, type ShopHandle } from '../../support/shop'
import { afterTransition } from './keys'

let shop: ShopHandle
let fakes: Fakes

// A new shop handle starts with no overrides and an empty request list, so an endpoint changed by
// one test answers normally in the next.
beforeEach(() => {
  shop = installShop()
  fakes = installFakes()
})
afterEach(() => removeFakes())

/** A product page's footer as far as the service call goes. */
const Page = defineComponent({
  setup(_, { expose }) {
    const service = useServicePhone()
    const prompt = ref<InstanceType<typeof ServiceCallPrompt>>()
    expose(service)
    return () => [
      h('div', { class: 'call', onClick: () => prompt.value?.show() }, '联系客服'),
      h(ServiceCallPrompt, { ref: prompt, onConfirm: service.callPhone }),
    ]
  },
})

/** what the page exposes, with its refs unwrapped as a template sees them */
interface PageVm {
  phone: string
  domain_name: string
  getPhone(): Promise<void>
  getdomainName(): Promise<void>
}

/**
 * Opening the prompt does not wait for the number; a test that needs it calls getPhone() itself,
 * which is how the "not yet arrived" case arises.
 */
async function openPage() {
  const w = mount(Page)
  await w.find('.call').trigger('click')
  return { w, vm: w.vm as unknown as PageVm }
}

/**
 * The popup remains in the document after closing, so its display style decides, once the
 * transition is over.
 */
async function promptShown(w: ReturnType<typeof mount>): Promise<boolean> {
  await afterTransition()
  return (w.find('.van-popup').element as HTMLElement).style.display !== 'none'
}

const tap = (w: ReturnType<typeof mount>, text: string) =>
  w.findAll('.dialog-box__button').find((b) => b.text() === text)!.trigger('click')

describe('service call', () => {
  it('asks "联系客服" / "是否拨打客服电话?"; "确认" dials the shop\'s number and closes at once', async () => {
    const { w, vm } = await openPage()
    await vm.getPhone()
    expect(w.find('.dialog-box').text()).toBe('联系客服是否拨打客服电话?取消确认')
    await tap(w, '确认')
    expect(await promptShown(w)).toBe(false)
    // Dialling may finish after the prompt has closed, so pending promises are flushed before the
    // recorded numbers are read. The empty lists in the tests below need this too, or a late call
    // would go unnoticed.
    await flushPromises()
    expect(fakes.dialed).toEqual(['400-820-5918'])
    // The request carries no form fields at all, not even a login token.
    expect(shop.sent('/api/Setting/servicePhone')[0]).toMatchObject({ method: 'POST', fields: [] })
  })

  it('"取消" closes the prompt without dialling', async () => {
    const { w } = await openPage()
    await tap(w, '取消')
    expect(await promptShown(w)).toBe(false)
    await flushPromises()
    expect(fakes.dialed).toEqual([])
  })

  // All three cases end with an empty phone: no request made, a refusal, and a success whose data
  // is null. The last would throw if the number were read from data unguarded.
  it.each([
    ['before the number has arrived', null],
    ['after a "400" reply', { status: '400', msg: '未设置' }],
    ['after a "200" reply without data', { status: 200, data: null }],
  ])('%s "确认" dials nothing, shows nothing and still closes', async (_case, envelope) => {
    const { w, vm } = await openPage()
    if (envelope) {
      // Overrides are looked up when a request is sent, so this has to come before getPhone().
      shop.override('/api/Setting/servicePhone', { envelope })
      await vm.getPhone()
    }
    expect(vm.phone).toBe('')
    await tap(w, '确认')
    expect(await promptShown(w)).toBe(false)
    await flushPromises()
    expect(fakes.dialed).toEqual([])
    expect(fakes.toasts).toEqual([])
  })

  // The status may be the string "200" or the number 200; a strict comparison with the string
  // alone would drop this reply.
  it('a "200" given as a number sets the phone too', async () => {
    shop.override('/api/Setting/servicePhone', { envelope: { status: 200, data: { service_phone: '021-1234' } } })
    const { vm } = await openPage()
    await vm.getPhone()
    expect(vm.phone).toBe('021-1234')
  })
})

describe('download links', () => {
  it('reads the shop web address and the links', async () => {
    const { vm } = await openPage()
    await vm.getdomainName()
    expect(vm.domain_name).toBe(ORIGIN)
    expect(await getDownloadLinks()).toEqual({
      link: `${ORIGIN}/demo/download.html`,
      domain_name: ORIGIN,
      qr_code: '/demo/pic/qr/download.svg',
    })
  })

  // Unlike the phone number, the address is used even from a "400" reply. When data is absent or
  // null it becomes an empty string.
  it.each([
    ['a refusal that carries the address', { status: '400', data: { domain_name: 'https://m.shop.example' } }, 'https://m.shop.example'],
    ['a reply without data', { status: '200' }, ''],
    ['a reply with data null', { status: '200', data: null }, ''],
  ])('%s: the address is taken without a status test', async (_case, envelope, expected) => {
    shop.override('/Api/setting/downloadInfo', { envelope })
    const { vm } = await openPage()
    await vm.getdomainName()
    expect(vm.domain_name).toBe(expected)
  })

  // The override makes fetch reject with a TypeError, as a lost connection does.
  // getDownloadLinks() has to absorb it and still resolve to an object with all three fields, so
  // callers can read them without a catch.
  it('no answer leaves the links empty and does not reject', async () => {
    shop.override('/Api/setting/downloadInfo', { networkError: true })
    expect(await getDownloadLinks()).toEqual({ link: '', domain_name: '', qr_code: '' })
  })
})
