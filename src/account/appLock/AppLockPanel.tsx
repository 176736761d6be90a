// What the user sees while the app is locked: the biometric view, the code view or the forgot-code view.
import { GradientButton, Icon } from '@/ui';
import styles from './appLock.module.css';
import type { AppLockGateState } from './appLockGateState';
import { PinKeypad } from './PinKeypad';

/**
 * AppLockGate passes the gate itself together with those of its fields that decide what is drawn.
 * The gate stays the same object while AppLockGate is mounted, so the views call it for actions
 * and take what they show from these props, which are read afresh on each redraw.
 */
export interface AppLockPanelProps {
  gate: AppLockGateState;
  forgotCode: boolean;
  codeEntry: boolean;
  /**
   * Used by the biometric view alone, to decide whether the way to the code view is offered.
   */
  hasPin: boolean;
  biometricsAvailable: boolean;
  /**
   * Null when there is nothing to report; PinKeypad treats an empty string the same way.
   */
  codeError: string | null;
  codeBusy: boolean;
}

/**
 * Picks one of three views, and the order of the tests matters: forgotCode comes before codeEntry.
 * With both true the forgot-code view is drawn, and when forgotCode turns false again the
 * unchanged codeEntry brings the code view back. With both false the biometric view remains.
 */
export function AppLockPanel({
  gate,
  forgotCode,
  codeEntry,
  hasPin,
  biometricsAvailable,
  codeError,
  codeBusy,
}: AppLockPanelProps) {
  return (
    <div className={styles.surface} role="dialog" aria-modal="true" aria-label="قفل التطبيق">
      <div className={styles.scroll}>
        <div className={styles.panelBody}>
          {forgotCode ? (
            <AppLockForgotPanel gate={gate} />
          ) : codeEntry ? (
            <AppLockCodePanel
              gate={gate}
              codeError={codeError}
              codeBusy={codeBusy}
              biometricsAvailable={biometricsAvailable}
            />
          ) : (
            <AppLockBiometricPanel gate={gate} hasPin={hasPin} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Without a stored code the code button is left out, so the choices are to ask for the biometric
 * prompt again or to go to the forgot-code view.
 */
export function AppLockBiometricPanel({ gate, hasPin }: { gate: AppLockGateState; hasPin: boolean }) {
  return (
    <div className={styles.column}>
      <div className={styles.lockBadge}>
        <Icon name="fingerprint" />
      </div>
      <h2 className={styles.heading}>حسابك مقفل</h2>
      <p className={styles.body}>أكّد هويتك لفتح التطبيق. يبقى كل شيء كما تركته.</p>
      <div className={styles.primaryRow}>
        <GradientButton
          label="فتح"
          icon="lock_open"
          // biome-ignore lint/correctness/useHookAtTopLevel: a method of the gate state, not a hook
          onPressed={() => gate.useBiometrics()}
        />
      </div>
      {hasPin ? (
        <button
          type="button"
          className={styles.textButton}
          // biome-ignore lint/correctness/useHookAtTopLevel: a method of the gate state, not a hook
          onClick={() => gate.useCode()}
        >
          استخدم رمز القفل
        </button>
      ) : null}
      <button
        type="button"
        className={`${styles.textButton} ${styles.muted}`}
        onClick={() => gate.showForgotCode()}
      >
        لا تستطيع الدخول؟
      </button>
    </div>
  );
}

export interface AppLockCodePanelProps {
  gate: AppLockGateState;
  codeError: string | null;
  codeBusy: boolean;
  biometricsAvailable: boolean;
}

/**
 * Connects PinKeypad to the gate. The gate shares the keypad's handle, so the dots can be emptied
 * after a wrong code. Emptying through the handle does not call onChanged, which is why the error
 * of a wrong code stays readable until the user presses the next key.
 */
export function AppLockCodePanel({ gate, codeError, codeBusy, biometricsAvailable }: AppLockCodePanelProps) {
  return (
    <PinKeypad
      handle={gate.keypad}
      title="أدخل رمز القفل"
      subtitle="أربعة أرقام اخترتها عند تفعيل القفل."
      onCompleted={(code) => void gate.submitCode(code)}
      onChanged={() => gate.clearCodeError()}
      errorText={codeError}
      busy={codeBusy}
      footer={
        <>
          {biometricsAvailable ? (
            <button
              type="button"
              className={`${styles.textButton} ${styles.brand}`}
              // biome-ignore lint/correctness/useHookAtTopLevel: a method of the gate state, not a hook
              onClick={() => gate.useBiometrics()}
            >
              <Icon name="fingerprint" />
              استخدم البصمة بدلاً
            </button>
          ) : null}
          <button
            type="button"
            className={`${styles.textButton} ${styles.muted}`}
            onClick={() => gate.showForgotCode()}
          >
            نسيت الرمز؟
          </button>
        </>
      }
    />
  );
}

/**
 * Signing out from here also removes the user's stored code and turns the lock off on this device,
 * so the old code is not asked for after the next sign-in. Cancelling goes back to the view that
 * was open before.
 */
export function AppLockForgotPanel({ gate }: { gate: AppLockGateState }) {
  return (
    <div className={styles.column}>
      <div className={styles.helpBadge}>
        <Icon name="help" />
      </div>
      <h2 className={styles.heading}>نسيت رمز القفل؟</h2>
      <p className={`${styles.body} ${styles.bodyLoose}`}>
        سوف نقوم بتسجيل خروجك من هذا الجهاز فقط، ثم تسجّل الدخول بكلمة المرور وتختار رمزاً جديداً.
        <br />
        <br />
        جميع ملاحظاتك وتقدّمك ومشترياتك محفوظة في حسابك ولا يضيع منها شيء.
      </p>
      <div className={styles.primaryRow}>
        <GradientButton
          label="تسجيل الخروج"
          icon="logout"
          onPressed={() => void gate.signOutAndForgetLock()}
        />
      </div>
      <button
        type="button"
        className={`${styles.textButton} ${styles.muted}`}
        onClick={() => gate.cancelForgotCode()}
      >
        إلغاء
      </button>
    </div>
  );
}
