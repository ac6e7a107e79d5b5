// The badge picture of a member level, shared by the mine tab and the team lists.
const BADGES: Record<string, string> = {
  '-1': '/static/my/hv.png',
  '0': '/static/my/v.png',
  '1': '/static/my/v1.png',
  '2': '/static/my/v2.png',
  '3': '/static/my/v3.png',
  '4': '/static/my/v4.png',
  '5': '/static/my/v5.png',
};

/** the picture for `v_level` as the server sends it (number or text); '' for any other value */
export function levelBadge(vLevel: unknown): string {
  const key = typeof vLevel === 'number' ? String(vLevel) : typeof vLevel === 'string' ? vLevel.trim() : '';
  return Object.hasOwn(BADGES, key) ? BADGES[key] : '';
}
