// The public surface of payments, subscriptions and withdrawals.

export {
  type CheckoutCourse,
  CourseCheckoutSheet,
  type CourseCheckoutSheetProps,
  checkoutUnavailableText,
  showCourseCheckoutSheet,
} from './checkout/CourseCheckoutSheet';
export { formatIqdOrDash } from './money';
export {
  initialPayoutAccountsListState,
  type PayoutAccountsListState,
  usePayoutAccountsList,
} from './payouts/payoutAccountsListState';
