/**
 * Types `$util` on component instances; the empty export makes this file a module, so the block
 * extends vue's types instead of replacing them.
 */
export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: import('./common/util').Util
  }
}
