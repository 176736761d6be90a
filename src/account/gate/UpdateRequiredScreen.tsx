// The page for an app version the service no longer supports. It has no way out.

import { installPageLabel, startAppUpdate } from '@/core';
import { GradientButton } from '@/ui';
import { VerificationStatusPage } from '../verification/VerificationStatusPage';
import { GateAnswerPanel } from './GateAnswerPanel';
import type { GateSupportAnswer } from './gateViews';

/** Shown when the service keeps no answer of its own for "update_required". */
function updateRequiredAnswer(installPage: string = installPageLabel()): GateSupportAnswer {
  return {
    key: 'update_required',
    title: 'التطبيق يطلب تحديثاً للمتابعة',
    category: 'technical',
    check: null,
    cause: 'نسختك أقدم من أقل نسخة مدعومة، ولذلك توقفت عن العمل.',
    workedWhen: 'تفتح المنصة بدون شاشة تحديث.',
    ifNot: 'إن لم يظهر تحديث في المتجر، راسلنا عبر واتساب أو من موقعنا.',
    steps: [
      { text: 'اضغط زر «تحديث التطبيق» أعلاه.', where: 'هذه الشاشة' },
      { text: 'إن حمّلت التطبيق من موقعنا، نزّل النسخة الجديدة من صفحة التحميل.', where: installPage },
      { text: 'افتح التطبيق بعد التحديث وسجّل دخولك.', where: 'التطبيق نفسه' },
    ],
  };
}

export interface UpdateRequiredScreenProps {
  /** The update action; the app's own by default. */
  onUpdate?: () => void;
}

export function UpdateRequiredScreen({ onUpdate = () => void startAppUpdate() }: UpdateRequiredScreenProps) {
  return (
    <VerificationStatusPage
      icon="system_update"
      title="يجب تحديث التطبيق"
      body="هذه النسخة لم تعد مدعومة. حدّث التطبيق للمتابعة. التحديث يحمل إصلاحات أمنية مطلوبة."
      actions={
        <>
          <GradientButton label="تحديث التطبيق" icon="download" expand onPressed={onUpdate} />
          <GateAnswerPanel
            answerKey="update_required"
            heading="ماذا أفعل؟"
            builtIn={updateRequiredAnswer()}
          />
        </>
      }
    />
  );
}
