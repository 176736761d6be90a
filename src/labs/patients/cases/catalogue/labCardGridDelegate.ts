// Geometry of the case grid: 4:3 covers over a text block whose height follows the text scale, so every
// tile of a row is as tall as the card's own text needs (the sizes are those of `CaseCard`).

const labCardMaxTileExtent = 212;
const labCardGridSpacing = 12;

export interface LabCardGridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  spacing: number;
}

export class LabCardGridDelegate {
  /** `textScale` is the screen's text scale factor (1 at the default size). */
  constructor(readonly textScale = 1) {}

  private scaled(size: number): number {
    return size * this.textScale;
  }

  /** Category chip, title of two lines, subtitle, start strip, and the block's paddings and gaps. */
  get textBlockHeight(): number {
    const s = (x: number) => this.scaled(x);
    return (
      s(10.5) * 1.3 +
      8 +
      s(12.5) * 1.45 * 2 +
      s(11) * 1.3 +
      (Math.max(16, s(12) * 1.3) + 18) +
      16 +
      18 +
      2 +
      2
    );
  }

  layout(width: number): LabCardGridLayout {
    const columns = Math.max(1, Math.ceil(width / labCardMaxTileExtent));
    const tileWidth = Math.max(0, width - (columns - 1) * labCardGridSpacing) / columns;
    return {
      columns,
      tileWidth,
      tileHeight: tileWidth / (4 / 3) + this.textBlockHeight,
      spacing: labCardGridSpacing,
    };
  }
}
