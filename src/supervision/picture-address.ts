/** Whether a template's picture address may be loaded: an absolute http(s) address, nothing else. */
export function isPictureAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value) || value !== value.trim()) {
    return false;
  }
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
}
