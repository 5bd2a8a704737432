/*
 * Checks that rpxToCalc turns rpx lengths into calc() on --rpx, keeping signs and decimals, while
 * px lengths and rpx within a url() name stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from '../../build/rpx'

describe('layout units', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 20rpx 10.5rpx -4rpx', '0 calc(20 * var(--rpx)) calc(10.5 * var(--rpx)) calc(-4 * var(--rpx))'],
    ['calc(100% - 100rpx)', 'calc(100% - calc(100 * var(--rpx)))'],
    ['1px solid #d9d9dd', '1px solid #d9d9dd'],
    ['url(/static/a-20rpx.png)', 'url(/static/a-20rpx.png)'],
  ])('%s becomes %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
