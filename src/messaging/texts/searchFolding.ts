// Arabic folding for search: matches ignore tatweel and harakat, alef forms, ى/ي, ة/ه and letter case.
// The folded text keeps, for each of its code units, the index of the source code unit it came from, so a
// match found in the folded text is highlighted in the text as it is stored.

export interface FoldedText {
  folded: string;
  /** For each code unit of `folded`, the index of its source code unit. */
  sourceIndex: number[];
}

export interface MatchRange {
  /** Source indices, end exclusive. */
  start: number;
  end: number;
}

const TATWEEL = 0x0640;
const HARAKAT_FIRST = 0x064b;
const HARAKAT_LAST = 0x0652;

function foldUnit(unit: string): string | null {
  const code = unit.charCodeAt(0);
  if (code === TATWEEL || (code >= HARAKAT_FIRST && code <= HARAKAT_LAST)) return null;
  switch (unit) {
    case 'أ':
    case 'إ':
    case 'آ':
    case 'ٱ':
      return 'ا';
    case 'ى':
      return 'ي';
    case 'ة':
      return 'ه';
    default: {
      const lower = unit.toLowerCase();
      return lower.length === 1 ? lower : unit;
    }
  }
}

/** The folded text with its folded-to-source index map; dropped marks leave no trace in either. */
export function normalizeForSearch(text: string): FoldedText {
  let folded = '';
  const sourceIndex: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    const unit = foldUnit(text.charAt(index));
    if (unit === null) continue;
    folded += unit;
    sourceIndex.push(index);
  }
  return { folded, sourceIndex };
}

/** The folded form of a search text as the service compares it. */
function foldedQuery(query: string): string {
  return normalizeForSearch(query.trim()).folded;
}

/**
 * The source ranges of every match of the query, in text order and never overlapping. A match ends where
 * the next kept character starts, so marks that follow a match belong to it.
 */
export function findMatchRanges(text: string, query: string): MatchRange[] {
  const needle = foldedQuery(query);
  if (needle === '') return [];
  const { folded, sourceIndex } = normalizeForSearch(text);
  const ranges: MatchRange[] = [];
  let from = 0;
  for (;;) {
    const at = folded.indexOf(needle, from);
    if (at < 0) break;
    from = at + needle.length;
    ranges.push({
      start: sourceIndex[at] as number,
      end: from < sourceIndex.length ? (sourceIndex[from] as number) : text.length,
    });
  }
  return ranges;
}
