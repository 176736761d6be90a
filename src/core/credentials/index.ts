// Changing the e-mail, password and phone of the signed-in account: the requests.
export * from './credentialRequests';
