/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the shop's server; empty for the demo shop on the app's own origin. */
  readonly VITE_API_BASE?: string
  /** Address of the object store that pictures are uploaded to. */
  readonly VITE_UPLOAD_URL?: string
  /** Host that uploaded pictures are served from. */
  readonly VITE_IMAGE_DOMAIN?: string
  /** "1" in the taps bench's own build only: the bench opens pages by address to build a deep stack */
  readonly VITE_BENCH_NAV?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
