// The recovery of a forgotten password, reached from the login page: e-mail, e-mail code, the phone code
// when the service asks for it, new password. Each step is a history entry of this one route; the end
// goes back past the first step, to the page the recovery was opened from.
import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { GlassInputField, GradientButton, ResponsivePageScaffold, SurfaceCard, textStyles } from '@/ui';
import { CodeEntryPage } from '../auth/CodeEntryPage';
import { LOGIN_PATH } from '../auth/LoginPage';
import { NewPasswordPage } from './NewPasswordPage';
import styles from './PasswordResetPage.module.css';
import {
  EMAIL_CODE_TITLE,
  emailCodeSubtitle,
  PHONE_CODE_TITLE,
  phoneCodeSubtitle,
} from './passwordResetTexts';
import { historyIndex, resetEntryOf, resetHistoryState } from './resetHistory';
import { type PasswordResetFlow, secondsLeftOf, usePasswordResetFlow } from './usePasswordResetFlow';

let pageInstances = 0;

export function PasswordResetPage() {
  const location = useLocation();
  const navigate = useNavigate();
  // Tells this page's entries from those a reload or an earlier visit left in the history.
  const instance = useRef<string | null>(null);
  if (instance.current === null) {
    pageInstances += 1;
    instance.current = `${Date.now().toString(36)}-${pageInstances}`;
  }
  const flowKey = useCallback((serial: number) => `${instance.current}:${serial}`, []);

  const entry = resetEntryOf(location.state);
  const depth = useRef(0);
  depth.current = entry?.depth ?? 0;
  const path = location.pathname;

  const flow = usePasswordResetFlow({
    openStep: (step, serial) =>
      navigate(path, {
        state: resetHistoryState({ step, depth: depth.current + 1, flow: flowKey(serial) }),
      }),
  });

  const serialOf = (key: string): number | null => {
    const prefix = `${instance.current}:`;
    if (!key.startsWith(prefix)) return null;
    const serial = Number(key.slice(prefix.length));
    return Number.isInteger(serial) ? serial : null;
  };
  const entrySerial = entry ? serialOf(entry.flow) : null;
  const showable = entry === null || (entrySerial !== null && flow.canShow(entry.step, entrySerial));

  useEffect(() => {
    if (showable || entry === null) return;
    // A step whose challenge this page does not hold (after a reload, or of an earlier challenge):
    // back to the e-mail page, which is `depth` entries behind.
    if (entry.depth > 0) navigate(-entry.depth);
    else navigate(path, { replace: true, state: null });
  }, [showable, entry, navigate, path]);

  const leaveFirstPage = useCallback(() => {
    const idx = historyIndex();
    if (idx !== null && idx > 0) navigate(-1);
    else navigate(LOGIN_PATH, { replace: true });
  }, [navigate]);

  const finish = useCallback(() => {
    // Every page of the recovery goes, and the page behind the first one shows again.
    const above = depth.current;
    const idx = historyIndex();
    if (idx !== null && idx - above >= 1) navigate(-(above + 1));
    else navigate(LOGIN_PATH, { replace: true });
  }, [navigate]);

  const step = showable && entry ? entry.step : 'email';
  const key = `${step}:${entrySerial ?? 0}`;
  switch (step) {
    case 'email':
      return <ForgotPasswordView flow={flow} onBack={leaveFirstPage} />;
    case 'emailCode':
      return (
        <CodeEntryPage
          key={key}
          title={EMAIL_CODE_TITLE}
          subtitle={emailCodeSubtitle(flow.challenge?.emailMasked ?? '')}
          expiresInSeconds={flow.emailCode ? secondsLeftOf(flow.emailCode, Date.now()) : null}
          allowBack
          onBack={() => navigate(-1)}
          onVerify={flow.verifyEmailCode}
        />
      );
    case 'phoneCode':
      return (
        <CodeEntryPage
          key={key}
          title={PHONE_CODE_TITLE}
          subtitle={phoneCodeSubtitle(flow.phoneMasked)}
          expiresInSeconds={flow.phoneCode ? secondsLeftOf(flow.phoneCode, Date.now()) : null}
          allowBack
          onBack={() => navigate(-1)}
          onVerify={flow.verifyPhoneCode}
          onResend={flow.resendPhoneCode}
        />
      );
    case 'newPassword':
      return <NewPasswordPage key={key} onSubmit={flow.completeReset} onDone={finish} />;
  }
}

function ForgotPasswordView({ flow, onBack }: { flow: PasswordResetFlow; onBack: () => void }) {
  const send = () => void flow.send();
  return (
    <ResponsivePageScaffold title="نسيت كلمة السر" showBack maxWidth={null} onBack={onBack}>
      <form
        className={styles.column}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          send();
        }}
      >
        <h2 className={`${textStyles.displaySmall} ${styles.heading}`}>استعادة كلمة السر</h2>
        <p className={styles.lead}>أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق</p>
        <SurfaceCard padding={20} radius={24} className={styles.card}>
          <GlassInputField
            label="البريد الإلكتروني"
            hint="name@lumidora.iq"
            ltr
            prefixIcon="mail"
            keyboardType="email"
            autoComplete="email"
            name="email"
            value={flow.email}
            onChanged={flow.setEmail}
            onSubmitted={send}
          />
          {flow.error ? (
            <p className={styles.error} role="alert">
              {flow.error}
            </p>
          ) : null}
          <GradientButton label="إرسال رمز التحقق" icon="send" expand busy={flow.busy} onPressed={send} />
        </SurfaceCard>
      </form>
    </ResponsivePageScaffold>
  );
}
