/** exactly 11 digits beginning 13, 15, 17, 18 or 19 */
export function isMobile(text: string): boolean {
  return /^1[35789]\d{9}$/.test(text);
}
