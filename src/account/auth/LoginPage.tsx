// The screen of "/login". Success ends in the session controller; the router then leaves this route by
// itself. The code step of a challenge is "/login/code", so the browser's back button leaves it.
import { useEffect, useMemo, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  BrandLogo,
  digitsOnlyFormatter,
  GlassInputField,
  GradientButton,
  Icon,
  lengthLimitFormatter,
  ResponsivePageScaffold,
  SurfaceCard,
  textStyles,
} from '@/ui';
import { CodeEntryPage } from './CodeEntryPage';
import { GoogleSignInButton } from './GoogleSignInButton';
import styles from './LoginPage.module.css';
import { CODE_PAGE_TITLE } from './loginChallenge';
import { FORGOT_PASSWORD_PATH, LOGIN_CODE_PATH, LOGIN_PATH, REGISTER_PATH } from './loginPaths';
import { useLoginPageState } from './useLoginPageState';

export { FORGOT_PASSWORD_PATH, LOGIN_CODE_PATH, LOGIN_PATH, REGISTER_PATH } from './loginPaths';

/**
 * Trailing slashes are cut before comparing, so "/login/code/" counts as the code step too.
 * Otherwise an open challenge at that address would look as if the user had left the step.
 */
function isCodeLocation(pathname: string): boolean {
  return pathname.replace(/\/+$/, '') === LOGIN_CODE_PATH;
}

/**
 * Serves both the form and the code step from one component: the hook holds the typed values and
 * the open challenge, the URL says which step is wanted, and the effect below brings the two into
 * agreement. Both routes must keep the same mounted instance, because codeShown starts as false
 * again in a new one.
 */
export function LoginPage() {
  const login = useLoginPageState();
  const location = useLocation();
  const navigate = useNavigate();
  // Read from the URL rather than kept as state, so the browser's back and forward buttons move
  // between the steps without any handler here.
  const onCodePage = isCodeLocation(location.pathname);
  // Whether the code step of the open challenge has been on screen, so a return to "/login" closes it.
  const codeShown = useRef(false);
  // Taken out of `login` so that the effect can depend on these two values alone and not on the
  // whole object.
  const { challenge, closeChallenge } = login;
  // Built on first render: the kit's helpers are not to be called while modules load.
  const totpFormatters = useMemo(() => [digitsOnlyFormatter, lengthLimitFormatter(10)], []);

  // A normal run: a challenge arrives on "/login" and the effect moves to the code step; there
  // codeShown becomes true; going back meets the challenge on "/login" once more, and this time it
  // is closed. With no challenge on "/login" no branch applies. Navigation belongs in an effect
  // because it must not happen during render.
  useEffect(() => {
    if (challenge && onCodePage) {
      codeShown.current = true;
    } else if (challenge && !onCodePage) {
      // The ref tells apart two cases that look the same from outside: a challenge that has just
      // arrived and one whose code step the user has left.
      if (codeShown.current) {
        // Reset for the next challenge of this visit; left true, that one would be closed at once
        // instead of opening its code step.
        codeShown.current = false;
        // After this the browser's forward button leads to the code step without a challenge,
        // which the last branch sends back to "/login".
        closeChallenge();
      } else {
        // Pushes a history entry instead of replacing one. The page's back arrow calls
        // navigate(-1) and needs "/login" to be the entry before the code step.
        navigate(LOGIN_CODE_PATH);
      }
    } else if (!challenge && onCodePage) {
      // A reload or a link straight to the code step: there is no challenge to answer.
      navigate(LOGIN_PATH, { replace: true });
    }
  }, [challenge, onCodePage, navigate, closeChallenge]);

  // Both conditions are needed: a new challenge is set while the URL is still "/login", and a
  // reload of the code step has the URL without a challenge. The form stays on screen in both
  // cases until the effect has navigated. The early return must stay below all hooks, which have
  // to run in the same order on each render.
  if (challenge && onCodePage) {
    // Mounted anew for each visit to the code step, so the typed code starts empty and the
    // countdown starts from this challenge's value.
    return (
      <CodeEntryPage
        title={CODE_PAGE_TITLE}
        subtitle={challenge.subtitle}
        note={challenge.note}
        expiresInSeconds={challenge.expiresInSeconds}
        allowBack
        onBack={() => navigate(-1)}
        onVerify={login.verifyCode}
        onResend={login.resendCode}
      />
    );
  }

  // Shared by the fields, the button and the form's submit event. It passes no values, since
  // signIn works from the hook's own state.
  const submit = () => void login.signIn();

  return (
    <ResponsivePageScaffold showBack={false} maxWidth={null}>
      <div className={styles.page}>
        <form
          className={styles.column}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page again,
            // losing the typed values.
            event.preventDefault();
            submit();
          }}
        >
          <div className={styles.logo}>
            <BrandLogo lockup="horizontal" tone="colour" height={34} semanticLabel="لوميدورا Lumidora" />
          </div>
          <p className={styles.caption}>منصة لوميدورا التعليمية</p>
          <h1 className={`${textStyles.displaySmall} ${styles.headline}`}>أهلاً بعودتك</h1>
          <p className={styles.lead}>سجّل دخولك لمواصلة التعلّم</p>

          <SurfaceCard padding={20} radius={24} className={styles.card}>
            <div className={styles.fields}>
              <GlassInputField
                label="البريد الإلكتروني أو اسم المستخدم"
                hint="name@lumidora.iq"
                ltr
                prefixIcon="person"
                keyboardType="email"
                autoComplete="username"
                name="identifier"
                value={login.identifier}
                onChanged={login.setIdentifier}
                onSubmitted={submit}
              />
              <GlassInputField
                label="كلمة المرور"
                hint="أدخل كلمة المرور"
                prefixIcon="lock"
                obscure={login.obscured}
                suffix={
                  <button
                    type="button"
                    className={styles.eye}
                    onClick={login.toggleObscured}
                    aria-label={login.obscured ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
                    title={login.obscured ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
                  >
                    <Icon name={login.obscured ? 'visibility_off' : 'visibility'} />
                  </button>
                }
                autoComplete="current-password"
                name="password"
                value={login.password}
                onChanged={login.setPassword}
                onSubmitted={submit}
              />
              {login.showTotp ? (
                <div className={styles.totp}>
                  <GlassInputField
                    label="رمز تطبيق المصادقة"
                    hint="000000"
                    ltr
                    prefixIcon="shield"
                    keyboardType="number"
                    inputFormatters={totpFormatters}
                    maxLength={10}
                    autoComplete="one-time-code"
                    name="totp"
                    autoFocus
                    value={login.totpCode}
                    onChanged={login.setTotpCode}
                    onSubmitted={submit}
                  />
                  <p className={styles.totpNote}>
                    هذا الحساب مُفعّل عليه التحقق بخطوتين. افتح تطبيق المصادقة وأدخل الرمز الحالي.
                  </p>
                </div>
              ) : null}
            </div>

            <button
              type="button"
              className={styles.textButton}
              onClick={() => navigate(FORGOT_PASSWORD_PATH)}
            >
              نسيت كلمة المرور؟
            </button>

            {login.error ? (
              <p className={styles.error} role="alert">
                {login.error}
              </p>
            ) : null}

            <GradientButton
              label="تسجيل الدخول"
              icon="login"
              expand
              busy={login.submitting}
              onPressed={submit}
            />

            <div className={styles.divider} aria-hidden>
              <span className={styles.line} />
              <span>أو</span>
              <span className={styles.line} />
            </div>

            <GoogleSignInButton busy={login.googleBusy} onPressed={() => void login.googleSignIn()} />
          </SurfaceCard>

          <p className={styles.signup}>
            <span>ليس لديك حساب؟</span>
            <button type="button" className={styles.textButton} onClick={() => navigate(REGISTER_PATH)}>
              إنشاء حساب جديد
            </button>
          </p>
        </form>
      </div>
    </ResponsivePageScaffold>
  );
}
