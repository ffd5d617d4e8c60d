/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_STORAGE_URL?: string
  readonly VITE_MAPS_API_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** True only in the demo build and in tests: the in-browser demo back end is started. */
declare const __DEMO__: boolean

