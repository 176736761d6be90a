// The terms page that the registration form's link opens over the form. Its text is the shell's: the
// shell puts the view in `signupTermsContentProvider`; without one the page only offers the way back.
import { useAtomValue } from 'jotai';
import { ResponsivePageScaffold } from '@/ui';
import styles from './RegistrationPage.module.css';
import { SIGNUP_TERMS_TITLE, signupTermsContentProvider } from './signupTerms';

export function SignupTermsPage({ onClose }: { onClose: () => void }) {
  const content = useAtomValue(signupTermsContentProvider);
  const Body = content?.view ?? null;
  return (
    <ResponsivePageScaffold title={SIGNUP_TERMS_TITLE} showBack onBack={onClose} maxWidth={720}>
      <div className={styles.termsBody}>{Body ? <Body /> : null}</div>
    </ResponsivePageScaffold>
  );
}
