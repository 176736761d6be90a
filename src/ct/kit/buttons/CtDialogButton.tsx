import { CtButtonLabel, CtButtonShell, ctCentredRow } from './ctButtonShell';
import { ctPalette } from './ctPalette';

export interface CtDialogButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** Filled with a white label; neutral slate without. */
  readonly fill?: string;
  readonly testId?: string;
}

/** A button of a console dialog's footer; an Arabic label is drawn right to left. */
export function CtDialogButton({ label, onTap, fill, testId }: CtDialogButtonProps) {
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      onClick={onTap}
      style={{
        ...ctCentredRow,
        cursor: 'pointer',
        background: fill ?? ctPalette.slate100,
        border: `1px solid ${fill ?? ctPalette.slate300}`,
        borderRadius: 6,
        padding: '8px 14px',
      }}
    >
      <CtButtonLabel text={label} size={12} color={fill ? '#FFFFFF' : ctPalette.slate700} />
    </CtButtonShell>
  );
}
