import { Link } from 'react-router';
import styles from './RouteErrorPage.module.css';

/** Shown for a location the router does not know. */
export function RouteErrorPage() {
  return (
    <main dir="rtl" className={styles.page}>
      <span className="material-symbols-rounded" aria-hidden>
        explore_off
      </span>
      <h1 className={styles.title}>الصفحة غير موجودة</h1>
      <Link className={styles.home} to="/home" replace>
        العودة إلى الرئيسية
      </Link>
    </main>
  );
}
