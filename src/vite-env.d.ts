/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service origin for the phone build; the web build talks to the origin it was served from. */
  readonly VITE_API_ORIGIN?: string;
}
