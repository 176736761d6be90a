// The app lock: its store, the gate over the whole app, the keypad and code setup, the unlock screens,
// the settings card, the enrolment prompt and the offer card.
export { AppLockDecision, type AppLockDecisionInputs, decideAppLock } from './appLockDecision';
export * from './appLockStore';
export * from './bootState';
