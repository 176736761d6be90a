// The messages between the page and the HU render worker. The worker keeps the values of the last slice
// of each lane (one lane per viewer), so a window change sends only the level and the width.

export interface HuRenderMessage {
  readonly id: number;
  readonly lane: string;
  readonly url: string;
  readonly rows: number;
  readonly cols: number;
  readonly level: number;
  readonly width: number;
  /** The slice's int16 values, sent (transferred) when the lane holds another slice. */
  readonly values: ArrayBuffer | null;
}

export interface HuRenderAnswer {
  readonly id: number;
  /** Null when the lane holds no values of that slice or the picture could not be made. */
  readonly bitmap: ImageBitmap | null;
}
