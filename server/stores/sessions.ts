// Login sessions: the token a login issues and the user behind it.
import { createState } from './state'
import { userById, type DemoUser } from './users'
import { randomHex } from '../random'

export const tokens = createState('tokens', () => new Map<string, number>())

export function issueToken(userId: number): string {
  const token = randomHex(16)
  tokens().set(token, userId)
  return token
}

export function userOfToken(token: string): DemoUser | null {
  const id = token ? tokens().get(token) : undefined
  return id === undefined ? null : (userById(id) ?? null)
}
