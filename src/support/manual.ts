/** A manual of the owner's plant; choosing it opens `url` outside the app. */
export class Manual {
  declare name?: string;
  declare url?: string;
}
