/*
 * Builds what the simulator shows in its place while it cannot be opened: a notice that it is not
 * yet available, a loader while access is still being asked, and an error with a retry. The notice
 * and the error share one card that holds no state and reports its single button through a
 * callback. The notice's callback leaves for the lab, while the error's asks the session to fetch
 * the capabilities again.
 */
import { useAtomValue } from 'jotai';
import { sessionControlProvider } from '@/core';
import { CtArabicText, CtIcon } from '@/ct/kit';
import { CentredProgress } from '@/ui';
import styles from './CtSimulatorScreen.module.css';
import { useGoToLocation } from './useGoToLocation';

/**
 * Drawn in the icon tile, which appears on a card that passes `icon`.
 */
const crosshairs = 0xf05b;

interface GateCardProps {
  testId: string;
  title: string;
  body: string;
  action: string;
  /**
   * Returns nothing to the card, so a caller that starts async work has to discard the promise
   * itself.
   */
  onAction: () => void;
  icon?: boolean;
  /**
   * Gives the card the `alert` role so that screen readers announce it; off by default, leaving
   * the element without a role.
   */
  alert?: boolean;
}

/** The card the simulator shows in its place when it cannot open. */
function CtGateCard({ testId, title, body, action, onAction, icon = false, alert = false }: GateCardProps) {
  return (
    <div className={styles.centred} data-testid={testId} role={alert ? 'alert' : undefined}>
      <div className={styles.card}>
        {icon && (
          <div className={styles.iconTile}>
            <CtIcon codePoint={crosshairs} size={30} color="#fff" />
          </div>
        )}
        <CtArabicText text={title} size={17} weight={700} align="center" />
        <CtArabicText text={body} size={12} weight={500} align="center" lineHeight={1.7} />
        <button type="button" className={styles.backButton} onClick={onAction}>
          <CtArabicText text={action} size={12} weight={700} color="#fff" />
        </button>
      </div>
    </div>
  );
}

export function CtSimulatorUnavailableView() {
  const goToLocation = useGoToLocation();
  return (
    <CtGateCard
      testId="ct-unavailable"
      icon
      title="محاكي المفراس الحلزوني قادم قريباً"
      body="هذه الميزة قيد التجهيز ولم تُفعَّل بعد لجميع المستخدمين. سنعلن عن تفعيلها من صفحة التحديثات القادمة."
      action="العودة إلى المختبر الافتراضي"
      onAction={() => goToLocation('/lab')}
    />
  );
}

/** The access question still out: a loader, never the "coming soon" card. */
export function CtSimulatorAccessPendingView() {
  return (
    <div className={styles.centred} data-testid="ct-access-pending">
      <CentredProgress />
    </div>
  );
}

/** The access question failed: said as such, with a retry that asks again. */
export function CtSimulatorAccessFailedView() {
  // May be empty, in which case the retry button does nothing.
  const session = useAtomValue(sessionControlProvider);
  return (
    <CtGateCard
      testId="ct-access-failed"
      alert
      title="تعذّر التحقق من إتاحة المحاكي لحسابك."
      body="تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت."
      action="إعادة المحاولة"
      onAction={() => void session?.refreshCapabilities()}
    />
  );
}
