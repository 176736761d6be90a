// The first step of both sign-up pages: university, or preparatory while its sign-up is open.
import { GradientButton } from '@/ui';
import { useAsyncAtomState } from './asyncAtomState';
import styles from './StudyStageStep.module.css';
import { prepSignupOpenProvider } from './signupCatalogue';
import { StageChoiceCard } from './stageSteps/StageChoiceCard';

export interface StudyStageStepProps {
  stage: string | null;
  onChanged: (stage: string) => void;
  onNext: () => void;
}

export function StudyStageStep({ stage, onChanged, onNext }: StudyStageStepProps) {
  const flag = useAsyncAtomState(prepSignupOpenProvider);
  const prepOpen = flag.state === 'hasData' && flag.data === true;
  // While the flag loads the card is only disabled; once answered (or failed) a closed sign-up says "soon".
  const showSoon = flag.state !== 'loading';
  const canGoOn = stage !== null && (stage !== 'preparatory' || prepOpen);

  return (
    <div className={styles.step}>
      <h2 className={styles.title}>مرحلتك الدراسية</h2>
      <StageChoiceCard
        icon="school"
        gradient="linear-gradient(to left, rgb(0 138 155), rgb(0 92 244))"
        title="الدراسة الإعدادية"
        subtitle="السادس الإعدادي، الفرع العلمي أو الأدبي"
        selected={stage === 'preparatory' && prepOpen}
        disabled={!prepOpen}
        showSoon={showSoon}
        onTap={() => onChanged('preparatory')}
      />
      <div className={styles.gap12} />
      <StageChoiceCard
        icon="account_balance"
        gradient="linear-gradient(to left, rgb(42 114 248), rgb(0 82 220))"
        title="الدراسة الجامعية"
        subtitle="الكليات والأقسام الجامعية"
        selected={stage === 'university'}
        onTap={() => onChanged('university')}
      />
      <div className={styles.gap22} />
      <GradientButton label="التالي" expand onPressed={canGoOn ? onNext : undefined} />
    </div>
  );
}
