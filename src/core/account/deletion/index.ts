// Deleting the account and cancelling the request.
export * from './accountDeletion';
