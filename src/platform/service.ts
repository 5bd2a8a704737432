// A phone service behind a small interface: the browser's form by default, replaceable by a
// native shell or by a test's fake.
export interface Service<T extends object> {
  /** Calls go to whichever implementation is in use at the time of the call. */
  service: T
  use(impl: T): void
  reset(): void
}

export function defineService<T extends object>(browser: T): Service<T> {
  let impl: T = browser
  const service = new Proxy(browser, {
    get(_target, key) {
      const value: unknown = Reflect.get(impl, key)
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
  return {
    service,
    use(next) {
      impl = next
    },
    reset() {
      impl = browser
    },
  }
}
