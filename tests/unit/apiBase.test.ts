/*
 * Checks which shop addresses a build accepts: production refuses plain http to a remote host but
 * takes an empty address, https or this machine.
 */
import { describe, expect, it } from 'vitest'
import { checkApiBase } from '../../build/apiBase'

describe('the shop address of a production build', () => {
  it.each([
    ['', 'production', true],
    ['https://shop.example.cn', 'production', true],
    ['http://localhost:8080', 'production', true],
    ['http://127.0.0.1:8080', 'production', true],
    ['http://shop.example.cn', 'production', false],
    ['http://shop.example.cn', 'development', true],
  ])('%j in %s is accepted: %s', (base, mode, accepted) => {
    // Wrapped in a function, since expect can only catch a throw from a call it makes itself.
    const run = () => checkApiBase(base, mode)
    if (accepted) expect(run).not.toThrow()
    else expect(run).toThrow(/https/)
  })
})
