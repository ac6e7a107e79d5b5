/**
 * The published version differs from the running one when their JSON texts differ, so a lower
 * version counts as well, and so does the number 131 against the text "131". A reply that names
 * no version is no news.
 */
export function isOtherVersion(published: unknown, running: string): boolean {
  if (published === undefined || published === null) return false;
  return JSON.stringify(published) !== JSON.stringify(running);
}
