export { requestPhoneCode, verifyPhone } from './phoneRequests';
