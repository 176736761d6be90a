// The CT screens are drawn for one fixed design height and scaled as a whole to the screen.
const ctDesignHeight = 700;

export interface CtDesignStage {
  /** The canvas the content lays out on. */
  readonly width: number;
  readonly height: number;
  /** Screen pixels per design pixel, for painters and hit tests. */
  readonly scale: number;
}

/** A screen without a height yet (before the first layout) takes 16:9 and a scale of 1. */
export function ctDesignStageOf(screenWidth: number, screenHeight: number): CtDesignStage {
  const aspect = screenHeight > 0 ? screenWidth / screenHeight : 16 / 9;
  return {
    width: ctDesignHeight * aspect,
    height: ctDesignHeight,
    scale: screenHeight > 0 ? screenHeight / ctDesignHeight : 1,
  };
}

/** Uniform fit of the canvas into the box, without cropping. */
export function containScale(stage: CtDesignStage, boxWidth: number, boxHeight: number): number {
  if (boxWidth <= 0 || boxHeight <= 0) return 1;
  return Math.min(boxWidth / stage.width, boxHeight / stage.height);
}
