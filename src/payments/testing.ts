// Test records of payments for other areas' tests.
export { testWithdrawalQuote, testWithdrawalRequest } from './withdrawals/testWithdrawals';
