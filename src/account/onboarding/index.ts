// The account-completion page loads with its route (see lazyPages); its step views are the sign-up
// pages' own, in accountForm.
export {};
