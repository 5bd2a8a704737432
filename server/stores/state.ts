// In-memory state of the demo shop. Each area declares its state with a factory built from the
// seed; reset() builds every piece anew, so tests start from the same shop.
type Factory<T> = () => T

const factories = new Map<string, Factory<unknown>>()
const values = new Map<string, unknown>()

export function createState<T>(name: string, factory: Factory<T>): () => T {
  if (factories.has(name)) throw new Error(`demo shop state ${name} declared twice`)
  factories.set(name, factory)
  return () => {
    if (!values.has(name)) values.set(name, factory())
    return values.get(name) as T
  }
}

export function resetState(): void {
  values.clear()
}

/** The moment the shop started (or was last reset): promotion times are set relative to it. */
let startedAt = Math.floor(Date.now() / 1000)
export function shopStart(): number {
  return startedAt
}
export function restartClock(): void {
  startedAt = Math.floor(Date.now() / 1000)
}
