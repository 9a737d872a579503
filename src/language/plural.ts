/** The catalogue key for a count: ".many" above 1, ".one" for exactly 1, ".none" otherwise. */
export function pluralKey(key: string, count?: number | null): string {
  const value = typeof count === 'number' ? count : 0;
  if (value > 1) {
    return `${key}.many`;
  }
  return value === 1 ? `${key}.one` : `${key}.none`;
}
