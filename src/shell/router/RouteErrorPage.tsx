import { isRouteErrorResponse, Link, useRouteError } from 'react-router';
import { Icon } from '@/ui';
import styles from './RouteErrorPage.module.css';

/**
 * The root's error page: a location the router does not know is a missing page; any other error that
 * reached the root is said as what it is, never as a missing page.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  const missing = isRouteErrorResponse(error) && error.status === 404;
  return (
    <main dir="rtl" className={styles.page}>
      <Icon name={missing ? 'explore_off' : 'error'} />
      <h1 className={styles.title}>{missing ? 'الصفحة غير موجودة' : 'حدث خطأ غير متوقع.'}</h1>
      <Link className={styles.home} to="/home" replace>
        العودة إلى الرئيسية
      </Link>
    </main>
  );
}
