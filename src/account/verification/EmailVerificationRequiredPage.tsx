/*
 * Shows a dead-end notice telling the user that the e-mail could not be verified automatically and
 * that support must complete it. The page keeps no state: the support button opens a mail to the
 * support address, and signing out is handed back to the caller.
 */
import { SUPPORT_MAIL_ADDRESS } from '@/core';
import { openMailTo } from '@/platform';
import { GradientButton } from '@/ui';
import { GateAnswerPanel } from '../gate/GateAnswerPanel';
import { VerificationFooter, VerificationStatusPage } from './VerificationStatusPage';

export interface EmailVerificationRequiredPageProps {
  onSignOut: () => void;
  /**
   * True while the sign-out runs; it reaches only the footer, so the support button stays usable.
   */
  busy: boolean;
}

export function EmailVerificationRequiredPage({ onSignOut, busy }: EmailVerificationRequiredPageProps) {
  return (
    <VerificationStatusPage
      icon="mark_email_unread"
      title="يلزم توثيق البريد الإلكتروني"
      body="تعذّر التحقق التلقائي من بريدك الإلكتروني. تواصل مع الدعم لإكمال التوثيق والمتابعة."
      actions={
        <>
          <GradientButton
            label="تواصل مع الدعم"
            icon="support_agent"
            expand
            onPressed={() => void openMailTo(SUPPORT_MAIL_ADDRESS)}
          />
          <GateAnswerPanel answerKey="email_verification_required" heading="ماذا أفعل؟" />
          <VerificationFooter onSignOut={onSignOut} busy={busy} />
        </>
      }
    />
  );
}
