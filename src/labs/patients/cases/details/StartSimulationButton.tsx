import { Icon } from '@/ui';
import styles from './CaseDetailsView.module.css';
export interface StartSimulationButtonProps {
  starting: boolean;
  onStart: () => void;
}

/** While a start runs it shows a spinner and takes no taps, so two quick taps start one simulation. */
export function StartSimulationButton({ starting, onStart }: StartSimulationButtonProps) {
  return (
    <button
      type="button"
      className={styles.startButton}
      onClick={starting ? undefined : onStart}
      aria-disabled={starting}
      aria-busy={starting}
      aria-label={starting ? 'جارٍ بدء المحاكاة' : undefined}
      data-testid="start-simulation"
    >
      {starting ? (
        <span className={styles.spinner} aria-hidden />
      ) : (
        <>
          <Icon name="play_arrow" />
          ابدأ المحاكاة
        </>
      )}
    </button>
  );
}
