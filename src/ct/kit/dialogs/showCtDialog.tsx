// One frame for every modal dialog of the CT console: a dark title bar with a close button, a body that
// scrolls, and an optional actions bar. It draws on the stage, so it scales with the console; a tap on
// the dim barrier does not close it, the close button and the back action close it without a value.
import { type ReactNode, useEffect, useRef } from 'react';
import { useBackLayer } from '@/ui';
import { CtConsoleButton } from '../buttons/CtConsoleButton';
import { ctPalette } from '../buttons/ctPalette';
import { ctIconCodes } from '../icons/ctIconCodes';
import { openCtDialog } from '../overlay/ctOverlayStore';
import { CtConsoleText } from '../text/CtConsoleText';
import styles from './ctDialog.module.css';

/** What the body and the actions get: `close` ends the dialog with a value. */
interface CtDialogHandle<T> {
  close(value?: T): void;
}

export interface CtDialogOptions<T> {
  readonly title: string;
  /** The card's maximum width in design units. */
  readonly width: number;
  readonly body: (dialog: CtDialogHandle<T>) => ReactNode;
  readonly actions?: (dialog: CtDialogHandle<T>) => ReactNode;
  readonly testId?: string;
}

/** Gives the value the dialog was closed with, or undefined when it was closed without one. */
export function showCtDialog<T = void>(options: CtDialogOptions<T>): Promise<T | undefined> {
  return openCtDialog<T | undefined>((close) => {
    const handle: CtDialogHandle<T> = { close: (value) => close(value) };
    return <CtDialogFrame options={options} handle={handle} onDismiss={() => close(undefined)} />;
  }, undefined);
}

interface CtDialogTitleBarProps {
  readonly title: string;
  readonly onClose?: () => void;
}

/** The console's title strip: the title on one line, then the close cross. */
function CtDialogTitleBar({ title, onClose }: CtDialogTitleBarProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 4px 0 12px',
        minHeight: 36,
        background: ctPalette.titleBar,
        flex: 'none',
      }}
    >
      <CtConsoleText text={title} size={13} weight={700} color="#FFFFFF" style={{ flex: 1 }} />
      {onClose && (
        <CtConsoleButton
          icon={ctIconCodes.xmark}
          onTap={onClose}
          tooltip="Close"
          size={24}
          iconSize={12}
          iconColor="#FFFFFF"
          testId="ct-dialog-close"
        />
      )}
    </div>
  );
}

/** A modal on the stage: dims it, takes the back action and Escape, and moves focus into itself. */
export function CtModalBarrier({
  onDismiss,
  children,
  testId,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}) {
  useBackLayer(true, onDismiss);
  const barrier = useRef<HTMLDivElement>(null);
  useEffect(() => {
    barrier.current?.focus();
  }, []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere inside the modal closes it
    <div
      ref={barrier}
      className={styles.barrier}
      data-testid={testId ? `${testId}-barrier` : 'ct-dialog-barrier'}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        onDismiss();
      }}
    >
      {children}
    </div>
  );
}

function CtDialogFrame<T>({
  options,
  handle,
  onDismiss,
}: {
  options: CtDialogOptions<T>;
  handle: CtDialogHandle<T>;
  onDismiss: () => void;
}) {
  return (
    <CtModalBarrier onDismiss={onDismiss} testId={options.testId}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={options.title}
        dir="ltr"
        data-testid={options.testId ?? 'ct-dialog'}
        className={styles.card}
        style={{
          width: '100%',
          maxWidth: options.width,
          background: '#FAF9F6',
          border: `1px solid ${ctPalette.slate300}`,
          borderRadius: 10,
          boxShadow: '0 20px 48px rgba(0, 0, 0, 0.35)',
        }}
      >
        <CtDialogTitleBar title={options.title} onClose={onDismiss} />
        <div className={styles.body}>{options.body(handle)}</div>
        {options.actions && (
          <div
            style={{
              flex: 'none',
              background: '#FFFFFF',
              borderTop: `1px solid ${ctPalette.slate300}`,
              padding: '10px 16px',
            }}
          >
            {options.actions(handle)}
          </div>
        )}
      </div>
    </CtModalBarrier>
  );
}
