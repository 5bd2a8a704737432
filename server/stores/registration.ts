// Registration tickets: the first registration step, won with an SMS code, leaves one for the phone.
import { createState } from './state'

export interface RegistrationTicket {
  /** the code the ticket was won with */
  code: string
  /** Unix milliseconds */
  until: number
}

export const registrationTickets = createState('registrationTickets', () => new Map<string, RegistrationTicket>())
