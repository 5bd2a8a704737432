import { describe, expect, it, vi } from 'vitest'

vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework')>()), navigateTo: vi.fn() }))

const { openWithName, takeHandedName } = await import('@/common/tappedName')

describe('the name a card hands to the page it opens', () => {
  it.each([
    ['the page the card opened', '/pages/index/detail?goodsid=5', '商品5', 'pages/index/detail', { goodsid: '5' }, '商品5'],
    ['a query in another order', '/pages/index/seckillBuy?seckillid=5&isCur=1', '秒杀5', 'pages/index/seckillBuy', { isCur: '1', seckillid: '5' }, '秒杀5'],
    ['a name that needs encoding', '/pages/index/detail?goodsid=a%26b', '<b>x</b>', 'pages/index/detail', { goodsid: 'a&b' }, '<b>x</b>'],
    ['another goods', '/pages/index/detail?goodsid=5', '商品5', 'pages/index/detail', { goodsid: '6' }, ''],
    ['another route with the same query', '/pages/index/detail?goodsid=5', '商品5', 'pages/index/giftDetail', { goodsid: '5' }, ''],
    ['a query with one more field', '/pages/index/detail?goodsid=5', '商品5', 'pages/index/detail', { goodsid: '5', member: 'member' }, ''],
    ['a blank name', '/pages/index/detail?goodsid=5', '  ', 'pages/index/detail', { goodsid: '5' }, ''],
    ['a name that is not text', '/pages/index/detail?goodsid=5', 5, 'pages/index/detail', { goodsid: '5' }, ''],
  ])('%s', (_case, url, name, route, query, taken) => {
    openWithName(url, name)
    expect(takeHandedName(route, query)).toBe(taken)
  })

  it('is taken once: the next page at the same address waits for its record', () => {
    openWithName('/pages/index/detail?goodsid=5', '商品5')
    expect(takeHandedName('pages/index/detail', { goodsid: '5' })).toBe('商品5')
    expect(takeHandedName('pages/index/detail', { goodsid: '5' })).toBe('')
  })

  it('is given up by a page it was not meant for', () => {
    openWithName('/pages/index/detail?goodsid=5', '商品5')
    expect(takeHandedName('pages/index/gorupBuy', { groupid: '9' })).toBe('')
    expect(takeHandedName('pages/index/detail', { goodsid: '5' })).toBe('')
  })
})
