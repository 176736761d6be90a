/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service origin for the phone build; the web build talks to the origin it was served from. */
  readonly VITE_API_ORIGIN?: string;
  /** The video platform's upload endpoint for a session answer that names none. */
  readonly VITE_TUS_ENDPOINT?: string;
}

// The light build of the streaming library (no subtitles, alternate audio or DRM) has the full build's types.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
