/** Both the storage key of the credential and the name of its header. */
export const AUTHORIZATION = 'Authorization';
