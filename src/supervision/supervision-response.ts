/** Type texts that the form treats specially; the others are written where they are used. */
export const SupervisionResponseType = {
  RANGE: 'range',
} as const;

/** The answer in one slot of the form; `type` names the kind of control that last answered it. */
export class SupervisionResponse {
  index!: number;
  response: string | number | null = null;
  type?: string;

  static from(index: number): SupervisionResponse {
    const record = new SupervisionResponse();
    record.index = index;
    return record;
  }

  isType(type: string): boolean {
    return this.type === type;
  }
}
