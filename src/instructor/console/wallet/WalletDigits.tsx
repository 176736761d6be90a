import { Fragment } from 'react';

// A run of Latin digits with its separators ("180,000", "2025/03/05", "−5,000", "13").
const digitRun = /\u2212?\d(?:[\d,./:]*\d)?/g;

/**
 * Text with each run of Latin digits isolated left to right, so a number or a date keeps its order
 * inside an Arabic sentence; the text itself is unchanged.
 */
export function WalletDigits({ text }: { text: string }) {
  const parts: (string | { digits: string })[] = [];
  let last = 0;
  for (const match of text.matchAll(digitRun)) {
    const start = match.index;
    if (start > last) parts.push(text.slice(last, start));
    parts.push({ digits: match[0] });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return (
    <>
      {parts.map((part, index) =>
        typeof part === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <Fragment key={index}>{part}</Fragment>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <bdi key={index} dir="ltr">
            {part.digits}
          </bdi>
        ),
      )}
    </>
  );
}
