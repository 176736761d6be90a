// The two readouts drawn over an image: the display window and the zoom. Both are DOM text, so they are
// read aloud and found by tests, and both let the pointer through to the image beneath.
import type { CSSProperties } from 'react';
import type { CtVolume } from '@/ct/data';
import { CtConsoleText } from '@/ct/kit';
import type { CtViewerState } from '../state/ctViewerModels';
import { ctZoomBadgeText, windowBadgeText } from './ctWindowing';

const badgeBox: CSSProperties = {
  display: 'inline-block',
  padding: '1px 5px',
  borderRadius: 4,
  background: 'rgba(0, 0, 0, 0.55)',
  pointerEvents: 'none',
  // One line that keeps the double blank between the two readings ("W 400  L 40").
  whiteSpace: 'pre',
  direction: 'ltr',
};

function Badge({
  text,
  size,
  testId,
  style,
}: {
  text: string;
  size: number;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <div data-testid={testId} style={{ ...badgeBox, ...style }}>
      <CtConsoleText
        text={text}
        size={size}
        weight={700}
        color="rgba(255, 255, 255, 0.9)"
        mono
        style={{ whiteSpace: 'pre' }}
      />
    </div>
  );
}

export interface CtWindowBadgeProps {
  readonly state: Pick<CtViewerState, 'realHu' | 'huLevel' | 'huWidth' | 'tool' | 'brightness' | 'contrast'>;
  readonly volume: CtVolume | null;
}

export function CtWindowBadge({ state, volume }: CtWindowBadgeProps) {
  const text = windowBadgeText(state, volume);
  if (text === null) return null;
  return <Badge text={text} size={10} testId="ct-window-badge" style={{ marginBottom: 3 }} />;
}

export interface CtZoomBadgeProps {
  readonly zoom: number;
  /** 10 over the slice viewer, 8 over the console's small image panes. */
  readonly textSize: number;
}

export function CtZoomBadge({ zoom, textSize }: CtZoomBadgeProps) {
  const text = ctZoomBadgeText(zoom);
  if (text === null) return null;
  return <Badge text={text} size={textSize} testId="ct-zoom-badge" />;
}
