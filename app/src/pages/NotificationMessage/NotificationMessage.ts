import { Page } from '@/page/Page';

export interface SampleNotice {
  id: number;
  time: string;
  title: string;
  desc: string;
}

const sample = {
  time: '2020-05-20 10:30',
  title: '您有一笔订单已发货',
  desc: '您购买的商品已由商家发出，请留意物流信息，收到商品后请及时确认收货，如有问题可联系客服处理。',
};

/** a static list of sample notices: it loads nothing and its rows do nothing */
export default class NotificationMessage extends Page {
  list: SampleNotice[] = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, ...sample }));
}
