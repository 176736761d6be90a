import { CtButtonLabel, CtButtonShell, ctCentredRow, useCtHoverLook } from './ctButtonShell';

export interface CtPillButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly primary?: boolean;
  readonly testId?: string;
}

/** The pill of the dark preparation overlay: filled blue, or a faint white outline without fill. */
export function CtPillButton({ label, onTap, primary = false, testId }: CtPillButtonProps) {
  const { hovered, hover, transition } = useCtHoverLook('background 200ms, border-color 200ms');
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      data-primary={primary}
      onClick={onTap}
      {...hover}
      style={{
        ...ctCentredRow,
        minHeight: 36,
        padding: '0 22px',
        borderRadius: 999,
        // A brighter fill rather than a filter, which would give the button a stacking context.
        background: primary
          ? hovered
            ? '#2D7BFF'
            : '#2A72F8'
          : hovered
            ? 'rgba(255, 255, 255, 0.08)'
            : 'transparent',
        border: primary ? '1px solid transparent' : '1px solid rgba(255, 255, 255, 0.25)',
        transition,
        cursor: 'pointer',
      }}
    >
      <CtButtonLabel text={label} size={13} color="#FFFFFF" align="center" arabicMaxLines={1} />
    </CtButtonShell>
  );
}
