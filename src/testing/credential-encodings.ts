/**
 * Credentials as the app sends them and as the reference service must read them back: the Base64 of the
 * Latin-1 bytes while every character is Latin-1, of the UTF-8 bytes once one is not. The app's unit tests and
 * the service's tests both go through this one table, so the two sides cannot drift apart.
 */
export interface CredentialEncoding {
  readonly account: string;
  readonly plant: string;
  readonly base64: string;
}

export const CREDENTIAL_ENCODINGS: readonly CredentialEncoding[] = [
  { account: '100412', plant: '5521', base64: 'MTAwNDEyOjU1MjE=' },
  { account: 'å', plant: '5521', base64: '5To1NTIx' },
  { account: '100412', plant: 'ÿ', base64: 'MTAwNDEyOv8=' },
  { account: '€', plant: '5521', base64: '4oKsOjU1MjE=' },
  { account: '100412', plant: '💧', base64: 'MTAwNDEyOvCfkqc=' },
  // One character beyond Latin-1 takes the whole credential to UTF-8, the "å" included.
  { account: 'å', plant: '€', base64: 'w6U64oKs' },
  // A leading byte-order mark is a character of the number like any other.
  { account: '\ufeff100412', plant: '5521', base64: '77u/MTAwNDEyOjU1MjE=' },
  // Latin-1 whose bytes are also the UTF-8 of "å:1": still read as Latin-1.
  { account: 'Ã¥', plant: '1', base64: 'w6U6MQ==' },
];
