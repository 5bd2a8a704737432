// The feedback users have sent.
import { createState } from './state'

export interface StoredFeedback {
  userId: number
  title: string
  desc: string
  username: string
  phone: string
  images: string[]
  at: number
}

/**
 * Starts with no seeded rows; the factory makes a new array on each call.
 */
export const feedbacks = createState<StoredFeedback[]>('feedbacks', () => [])
