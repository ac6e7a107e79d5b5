// The label of each tracking event, newest first: the newest reads "已签收" once the waybill is
// signed for (status 4), the oldest "已揽收", every other "配送中". The first rule wins, so a single
// event reads "已签收" when signed for and "已揽收" otherwise.

/** the tracking state of a waybill signed for */
export const SIGNED_FOR = 4;

export function timelineLabel(index: number, count: number, status: unknown): '已签收' | '已揽收' | '配送中' {
  if (index === 0 && Number(status) === SIGNED_FOR) return '已签收';
  if (index === count - 1) return '已揽收';
  return '配送中';
}

/** the emphasised row: the newest event of a waybill signed for */
export function isSignedRow(index: number, status: unknown): boolean {
  return index === 0 && Number(status) === SIGNED_FOR;
}
