// Registration calls: sign-up, its code and resend.
export * from './registrationRepository';
