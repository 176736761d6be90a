import { CtArabicText, CtIcon } from '@/ct/kit';
import styles from './CtSimulatorScreen.module.css';
import { useGoToLocation } from './useGoToLocation';

const crosshairs = 0xf05b;

export function CtSimulatorUnavailableView() {
  const goToLocation = useGoToLocation();
  return (
    <div className={styles.centred} data-testid="ct-unavailable">
      <div className={styles.card}>
        <div className={styles.iconTile}>
          <CtIcon codePoint={crosshairs} size={30} color="#fff" />
        </div>
        <CtArabicText text="محاكي المفراس الحلزوني قادم قريباً" size={17} weight={700} align="center" />
        <CtArabicText
          text="هذه الميزة قيد التجهيز ولم تُفعَّل بعد لجميع المستخدمين. سنعلن عن تفعيلها من صفحة التحديثات القادمة."
          size={12}
          weight={500}
          align="center"
          lineHeight={1.7}
        />
        <button type="button" className={styles.backButton} onClick={() => goToLocation('/lab')}>
          <CtArabicText text="العودة إلى المختبر الافتراضي" size={12} weight={700} color="#fff" />
        </button>
      </div>
    </div>
  );
}
