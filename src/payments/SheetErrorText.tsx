import { Icon } from '@/ui';
import styles from './paymentSheets.module.css';

/** A payment sheet's error: an icon and the text in red, in a red box when `boxed`. */
export function SheetErrorText({ text, boxed = false }: { text: string; boxed?: boolean }) {
  return (
    <p className={`${styles.error} ${boxed ? styles.errorBoxed : ''}`} role="alert">
      <Icon name="error" />
      <span>{text}</span>
    </p>
  );
}
