// The encoder half of jpeg-js, imported alone so the worker does not carry the decoder.
declare module 'jpeg-js/lib/encoder.js' {
  interface RawPixels {
    width: number;
    height: number;
    data: ArrayLike<number>;
  }
  /** Baseline JPEG at the given quality (1-100), chroma never subsampled; the alpha bytes are ignored. */
  export default function encode(
    image: RawPixels,
    quality?: number,
  ): { data: Uint8Array; width: number; height: number };
}
