import styles from './paymentSheets.module.css';

/** A payment sheet's error: an icon and the text in red, in a red box when `boxed`. */
export function SheetErrorText({ text, boxed = false }: { text: string; boxed?: boolean }) {
  return (
    <p className={`${styles.error} ${boxed ? styles.errorBoxed : ''}`} role="alert">
      <span className="material-symbols-rounded" aria-hidden>
        error
      </span>
      <span>{text}</span>
    </p>
  );
}
