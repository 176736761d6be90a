// A change page with the code pages it opened on top: the form while none is open, else the last code
// page. Lower code pages stay mounted (hidden), so their countdown and busy state survive.
import type { ReactNode } from 'react';
import { SettingsSubpageFrame } from '@/ui';
import { CodeEntryPage } from '../auth/CodeEntryPage';
import type { CodeStepStack } from './codeSteps';

export interface CredentialChangeFrameProps {
  title: string;
  codes: CodeStepStack;
  children: ReactNode;
}

export function CredentialChangeFrame({ title, codes, children }: CredentialChangeFrameProps) {
  const steps = codes.steps;
  return (
    <>
      {steps.length === 0 ? <SettingsSubpageFrame title={title}>{children}</SettingsSubpageFrame> : null}
      {steps.map((step, index) => (
        <div key={step.id} hidden={index !== steps.length - 1}>
          <CodeEntryPage
            title={step.title}
            subtitle={step.subtitle}
            note={step.note ?? null}
            expiresInSeconds={step.expiresInSeconds}
            allowBack
            onBack={codes.pop}
            onVerify={step.onVerify}
            onResend={step.onResend ?? null}
          />
        </div>
      ))}
    </>
  );
}
