// The public surface of payments, subscriptions and withdrawals.

export { showCourseCheckoutSheet } from './checkout/CourseCheckoutSheet';
export { formatIqdOrDash } from './money';
