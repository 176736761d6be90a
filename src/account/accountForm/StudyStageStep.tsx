// The first step of both sign-up pages: university, or preparatory while its sign-up is open.
import { useAtomValue } from 'jotai';
import { GradientButton, useQueryLoad } from '@/ui';
import styles from './StudyStageStep.module.css';
import { prepSignupOpenQuery, signupCatalogueProvider } from './signupCatalogue';
import { StageChoiceCard } from './stageSteps/StageChoiceCard';

/**
 * The parent owns the stage and passes null until one is chosen. The step only reports taps
 * through onChanged.
 */
export interface StudyStageStepProps {
  stage: string | null;
  onChanged: (stage: string) => void;
  onNext: () => void;
}

/**
 * The flag query and the chosen stage together decide which card looks selected and whether the
 * button gets a handler. A loading or failed flag counts as closed, so the preparatory card stays
 * disabled in both cases.
 */
export function StudyStageStep({ stage, onChanged, onNext }: StudyStageStepProps) {
  const flag = useQueryLoad(prepSignupOpenQuery(useAtomValue(signupCatalogueProvider))).state;
  const prepOpen = flag.status === 'ready' && flag.data;
  // While the flag loads the card is only disabled; once answered a closed sign-up says "soon".
  const showSoon = flag.status === 'ready';
  // The flag is checked again here because stage may already be 'preparatory' when the step
  // mounts. With that stage and a flag still loading, prepOpen is false and the button gets no
  // handler. 'university' passes without waiting for the flag.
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
