// The matched words of a search shown in the text as it is stored: plain React text spans, never HTML.
import type { ReactNode } from 'react';
import { findMatchRanges } from './searchFolding';

/** The text cut into plain spans and highlighted spans (with the given class) for every folded match. */
export function highlightMatches(text: string, query: string, highlightClassName?: string): ReactNode[] {
  const spans: ReactNode[] = [];
  let position = 0;
  for (const { start, end } of findMatchRanges(text, query)) {
    if (start > position) spans.push(<span key={`p${position}`}>{text.slice(position, start)}</span>);
    spans.push(
      <span key={`m${start}`} className={highlightClassName} data-match="">
        {text.slice(start, end)}
      </span>,
    );
    position = end;
  }
  if (position < text.length || spans.length === 0) {
    spans.push(<span key={`p${position}`}>{text.slice(position)}</span>);
  }
  return spans;
}
