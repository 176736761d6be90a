// The two marks of a saved reply: it matches the open ticket, or it does not suit the student's device.
import styles from './aids.module.css';

export function MatchesTicketBadge() {
  return <span className={`${styles.badge} ${styles.matchBadge}`}>يطابق هذه التذكرة</span>;
}

export function DeviceMismatchBadge() {
  return <span className={`${styles.badge} ${styles.deviceBadge}`}>لا يناسب جهاز الطالب</span>;
}
