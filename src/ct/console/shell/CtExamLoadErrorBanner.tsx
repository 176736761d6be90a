import { CtArabicText } from '@/ct/kit';
import styles from './CtSimulatorScreen.module.css';

export interface CtExamLoadErrorBannerProps {
  readonly onRetry: () => void;
}

/** A cloud struck through; the icon font's free set has no such glyph. */
function CloudOffIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M7 18h10.5a3.5 3.5 0 0 0 .4-6.98A5.5 5.5 0 0 0 7.3 9.6 4.2 4.2 0 0 0 7 18z"
        fill="none"
        stroke="#fca5a5"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M4 4l16 16" stroke="#fca5a5" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Shown while the chosen protocol's exam cannot be loaded; the session is untouched by the failure. */
export function CtExamLoadErrorBanner({ onRetry }: CtExamLoadErrorBannerProps) {
  return (
    <div className={styles.banner} role="alert" data-testid="ct-exam-load-error">
      <CloudOffIcon />
      <div className={styles.bannerText}>
        <CtArabicText
          text="تعذّر تحميل بيانات الفحص. ما أدخلته محفوظ كما هو."
          size={12}
          weight={700}
          color="#fff"
          lineHeight={1.5}
        />
      </div>
      <button type="button" className={styles.bannerRetry} onClick={onRetry}>
        <CtArabicText text="إعادة المحاولة" size={12} weight={900} color="#fff" />
      </button>
    </div>
  );
}
