// A painter canvas filling its positioned parent, letting pointers through to what lies below.
import type { CSSProperties } from 'react';
import { type Painter, PainterCanvas } from '@/ui';

const fill: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

export function CtPainterLayer<P>({
  painter,
  props,
  label,
  testId,
}: {
  painter: Painter<P>;
  props: P;
  label?: string;
  testId?: string;
}) {
  return (
    <div style={fill} data-testid={testId}>
      <PainterCanvas painter={painter} props={props} label={label} />
    </div>
  );
}
