export { EmailVerificationRequiredPage } from './EmailVerificationRequiredPage';
export { INVALID_PHONE_TEXT, isolatedPhone, PhoneEditPage, SAME_PHONE_TEXT } from './PhoneEditPage';
export { CODE_REQUEST_FAILED_TEXT, PHONE_CODE_LIFETIME, type PhoneStep } from './usePhoneVerificationGate';
export { VerificationRequiredGate, type VerificationRequiredGateProps } from './VerificationRequiredGate';
export {
  VerificationFooter,
  type VerificationFooterProps,
  VerificationStatusPage,
  type VerificationStatusPageProps,
} from './VerificationStatusPage';
export { PhoneVerificationGate } from './verificationGatePages';
