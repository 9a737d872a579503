import { read } from '../core/mapping';

/** A manual of the owner's plant; choosing it opens `url` outside the app. */
export class Manual {
  declare name?: string;
  declare url?: string;
}

export const readManual = read.record(Manual, { name: read.text, url: read.text });
