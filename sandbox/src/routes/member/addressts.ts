import { id, oneOf } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { run, scalar } from '../../db/prepare.js';
import { addressesOf, addressInput, addressRecord, MAX_ADDRESSES, ownAddress } from '../../services/addresses.js';

// The address book. Orders keep a copy of the address they were sent to, so a change or a
// deletion here never alters an order; a deleted address is only marked as such.

/** Every address on the first page (a member has at most 20), oldest first. */
function list(ctx: RouteContext) {
  const member = ctx.member();
  const { limit, offset } = paging(ctx.fields, { size: MAX_ADDRESSES });
  return ok(addressesOf(ctx.db, member.id, limit, offset).map(addressRecord));
}

function add(ctx: RouteContext) {
  const member = ctx.member();
  const input = addressInput(ctx.db, ctx.fields);
  return ctx.db.transaction(() => {
    const held = scalar(ctx.db, 'SELECT count(*) FROM addresses WHERE member_id = ? AND deleted = 0', member.id);
    if (held >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个收货地址`);
    const result = run(
      ctx.db,
      `INSERT INTO addresses (member_id, realname, mobile, province, city, area, address, region_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      member.id,
      input.realname,
      input.mobile,
      input.province,
      input.city,
      input.area,
      input.address,
      input.region_code,
      ctx.now,
    );
    return ok({ id: Number(result.lastInsertRowid) }, '保存成功');
  })();
}

/** type 1 changes an address (it keeps its id), type 2 deletes it. */
function editOrDelete(ctx: RouteContext) {
  const member = ctx.member();
  const type = oneOf(ctx.fields, 'type', ['1', '2'], '操作类型');
  const addressId = id(ctx.fields, 'id', '地址ID');
  if (type === '2') {
    const removed = run(ctx.db, 'UPDATE addresses SET deleted = 1 WHERE id = ? AND member_id = ? AND deleted = 0', addressId, member.id);
    if (removed.changes === 0) throw new Refusal('收货地址不存在');
    return ok({}, '删除成功');
  }
  ownAddress(ctx.db, member.id, addressId);
  const input = addressInput(ctx.db, ctx.fields);
  run(
    ctx.db,
    `UPDATE addresses SET realname = ?, mobile = ?, province = ?, city = ?, area = ?, address = ?, region_code = ?
     WHERE id = ? AND member_id = ?`,
    input.realname,
    input.mobile,
    input.province,
    input.city,
    input.area,
    input.address,
    input.region_code,
    addressId,
    member.id,
  );
  return ok({ id: addressId }, '保存成功');
}

export default {
  'member.addressts.addressts_list': list,
  'member.addressts.editandel': editOrDelete,
  'member.addressts.add_address': add,
} satisfies RouteTable;
