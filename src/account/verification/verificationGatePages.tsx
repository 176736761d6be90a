// The pages of the verification gate: the e-mail page, and the phone's code request, code entry and
// number correction. They load with the gate's first use (VerificationRequiredGate.tsx).

import { GradientButton } from '@/ui';
import { CodeEntryPage } from '../auth/CodeEntryPage';
import { GateAnswerPanel } from '../gate/GateAnswerPanel';
import { EmailVerificationRequiredPage } from './EmailVerificationRequiredPage';
import { isolatedPhone, PhoneEditPage } from './PhoneEditPage';
import { PHONE_CODE_LIFETIME, usePhoneVerificationGate } from './usePhoneVerificationGate';
import type { VerificationRequiredGateProps } from './VerificationRequiredGate';
import { VerificationFooter, VerificationStatusPage } from './VerificationStatusPage';

// The gate has already been closed when a sign-out fails; nothing is left to show the failure on.
const ignore = () => {};

export function VerificationGatePages(props: VerificationRequiredGateProps) {
  return props.isEmail ? <EmailGate {...props} /> : <PhoneVerificationGate {...props} />;
}

function EmailGate({ client, onVerified, onClose }: VerificationRequiredGateProps) {
  // The sign-out road is the phone gate's; the e-mail page uses only that part of it.
  const gate = usePhoneVerificationGate({ client, onVerified, onClose });
  return (
    <EmailVerificationRequiredPage
      onSignOut={() => void gate.logout().catch(ignore)}
      busy={gate.loggingOut}
    />
  );
}

function PhoneVerificationGate({ client, onVerified, onClose }: VerificationRequiredGateProps) {
  const gate = usePhoneVerificationGate({ client, onVerified, onClose });
  const logout = () => void gate.logout().catch(ignore);

  switch (gate.step) {
    case 'request':
      return (
        <VerificationStatusPage
          icon="phonelink_lock"
          title="يلزم توثيق رقم الهاتف"
          body={
            gate.phone.length > 0
              ? `سنرسل رمزاً إلى الرقم ${isolatedPhone(gate.phone)} لتوثيقه قبل المتابعة. إذا كان الرقم غير صحيح، عدّله أولاً.`
              : 'رقمك المسجَّل يحتاج توثيقاً برمز يُرسَل إليه قبل المتابعة.'
          }
          error={gate.error}
          actions={
            <>
              <GradientButton
                label="إرسال رمز التحقق"
                expand
                busy={gate.busy}
                onPressed={() => void gate.requestCode()}
              />
              <GateAnswerPanel answerKey="phone_verification_required" heading="لم يصلني الرمز، ماذا أفعل؟" />
              <VerificationFooter onEditPhone={gate.edit} onSignOut={logout} busy={gate.loggingOut} />
            </>
          }
        />
      );
    case 'code':
      return (
        <CodeEntryPage
          title="تأكيد رقم الهاتف"
          subtitle={`أدخل رمز التحقق المرسل إلى ${isolatedPhone(gate.phone)}`}
          expiresInSeconds={PHONE_CODE_LIFETIME}
          allowBack={false}
          onVerify={gate.verify}
          onResend={gate.resend}
          footer={<VerificationFooter onEditPhone={gate.edit} onSignOut={logout} busy={gate.loggingOut} />}
        />
      );
    case 'edit':
      return (
        <PhoneEditPage
          client={client}
          currentPhone={gate.phone}
          onCancel={gate.cancelEdit}
          onSaved={gate.numberSaved}
          onLogout={logout}
          loggingOut={gate.loggingOut}
        />
      );
  }
}
