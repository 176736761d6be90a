// Which ends of a sideways-scrolling row hide more of it. In a right-to-left row the start is the right
// edge and the browser counts `scrollLeft` from 0 at the start down to negative values towards the end.

export interface RowEnds {
  readonly moreAtStart: boolean;
  readonly moreAtEnd: boolean;
}

/** Less than a pixel off an edge counts as at the edge (fractional widths). */
const SLACK = 1;

/**
 * `padding` is the row's own inline padding: a hidden strip no wider than it holds no chip, so a row that
 * shows every chip but part of its end padding has nothing more to show.
 */
export function chipRowEnds(
  scrollLeft: number,
  scrollWidth: number,
  clientWidth: number,
  rtl: boolean,
  padding = 0,
): RowEnds {
  const hidden = Math.max(0, scrollWidth - clientWidth);
  const fromStart = Math.min(hidden, Math.max(0, rtl ? -scrollLeft : scrollLeft));
  return {
    moreAtStart: fromStart > padding + SLACK,
    moreAtEnd: hidden - fromStart > padding + SLACK,
  };
}
