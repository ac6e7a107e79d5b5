import { optionalText } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { storeUpload } from '../../services/uploads.js';

/**
 * Picture upload: multipart with the file in the part that the field `file` names ("pic"). It
 * needs no session, so each client may store only so many pictures and bytes in a while.
 */
async function upload(ctx: RouteContext) {
  const part = optionalText(ctx.fields, 'file', { max: 32, label: '文件字段' }) || 'pic';
  const file = ctx.file;
  if (!file || file.field !== part) throw new Refusal('请选择要上传的图片');
  await ctx.limit('upload', file.data.length);
  const filename = storeUpload(ctx.db, ctx.sandbox.uploadDir, file.data, ctx.now);
  return ok({ filename, url: ctx.asset(filename) }, '上传成功');
}

export default {
  'util.uploader.uploadernew': upload,
} satisfies RouteTable;
