// The label-and-value pieces of the scan console: a boxed value under its label, and a one-line row whose
// value shrinks to fit rather than pushing its label out.

import { useLayoutEffect, useRef, useState } from 'react';
import { CtConsoleText, ctMonoTextStyle, ctPalette } from '@/ct/kit';

export interface CtLabeledValueBoxProps {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
}

/** The label above a boxed value (the console's "kV" and "Current (mA)"). */
export function CtLabeledValueBox({ label, value, testId }: CtLabeledValueBoxProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
      <CtConsoleText text={label} size={10} weight={700} color={ctPalette.slate600} />
      <div
        data-testid={testId && `${testId}-value`}
        style={{
          ...ctMonoTextStyle({ size: 13, color: ctPalette.slate800, weight: 700 }),
          padding: '5px 8px',
          borderRadius: 4,
          border: `1px solid ${ctPalette.slate300}`,
          background: '#FFFFFF',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </div>
    </div>
  );
}

export interface CtKeyValueRowProps {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
}

/** A key at the left and its value right-aligned at the right, scaled down when it would not fit. */
export function CtKeyValueRow({ label, value, testId }: CtKeyValueRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // Measured after layout and whenever the row or its text resizes (a scale leaves the layout size alone,
  // so this cannot feed itself), so a long phantom name shrinks instead of widening the panel's column.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const measure = () => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <CtConsoleText
        text={label}
        size={11}
        weight={600}
        color={ctPalette.slate600}
        style={{ flex: 'none' }}
      />
      <div
        ref={box}
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: 'flex-end' }}
      >
        <span
          ref={text}
          data-testid={testId && `${testId}-value`}
          style={{
            ...ctMonoTextStyle({ size: 11, color: ctPalette.slate800, weight: 700 }),
            flex: 'none',
            whiteSpace: 'nowrap',
            transform: scale < 1 ? `scale(${scale})` : undefined,
            transformOrigin: 'right center',
          }}
        >
          {value}
        </span>
      </div>
    </div>
  );
}
