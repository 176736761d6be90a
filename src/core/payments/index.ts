export { isPhoneRequiredAnswer, sendZainCashCallback, ZainCashPhoneRequired } from './walletCheckout';
