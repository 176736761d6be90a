// What the rest of the app may reach of account completion: the step views shared by both sign-up pages.
// The page itself loads lazily through `lazyPages`.
export * from './stageSteps';
