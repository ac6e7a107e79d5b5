/** a member of a team list as the server sends it; his number ends in his id */
export const member = (id: number, community_total = 2, v_level: number = 1) => ({
  id,
  avatar: `sandbox/avatar/m${id}.svg`,
  v_level,
  mobile: `139${String(id).padStart(8, '0')}`,
  community_total,
});
