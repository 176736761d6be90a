// The platform's support mailbox: the gates' "contact us" and the support pages' mail rows write to it.
// A placeholder until the service publishes its real address.
export const SUPPORT_MAIL_ADDRESS = 'support@lumidora.iq';
