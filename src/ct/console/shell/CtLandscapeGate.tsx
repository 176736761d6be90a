/*
 * Draws a centred prompt, an icon above two Arabic texts, and rocks the icon unless the user
 * prefers reduced motion. It neither measures the window nor keeps state about it, so the parent
 * decides when the prompt comes and goes.
 */
import { CtArabicText, CtIcon } from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';
import styles from './CtSimulatorScreen.module.css';

const mobileScreenButton = 0xf3cd;

/** Asks an upright device to turn; there is no button, the turn itself opens the console. */
export function CtLandscapeGate() {
  // One flag sets both the class and data-rocking, so the two cannot disagree.
  const reducedMotion = usePrefersReducedMotion();
  return (
    <div className={styles.centred} data-testid="ct-landscape-gate">
      <div className={styles.promptColumn}>
        <div
          className={`${styles.iconTile} ${reducedMotion ? '' : styles.rocking}`}
          data-testid="ct-landscape-gate-phone"
          data-rocking={reducedMotion ? 'false' : 'true'}
        >
          <CtIcon codePoint={mobileScreenButton} size={30} color="#fff" />
        </div>
        <CtArabicText text="أدر جهازك أفقياً" size={17} weight={700} align="center" />
        <CtArabicText
          text="محاكي المفراس يعمل بالوضع الأفقي فقط على الهاتف والجهاز اللوحي، أدر جهازك لفتح المحاكاة."
          size={12}
          weight={500}
          align="center"
          lineHeight={1.7}
        />
      </div>
    </div>
  );
}
