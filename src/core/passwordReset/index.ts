// Recovering a forgotten password: the requests of the reset flow.
export * from './passwordResetRequests';
