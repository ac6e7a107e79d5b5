import { Page } from '@/page/Page';

export interface InvoiceEntry {
  title: string;
  taxNumber: string;
}

// placeholder details: the page stores nothing and asks the server for nothing
const SAMPLE: InvoiceEntry = { title: '郑州途径好物商贸有限公司', taxNumber: '91410100MA44XXXX0T' };

/** invoice details (a mock-up): six placeholder entries and the way to the editor */
export default class InvoiceList extends Page {
  readonly entries: InvoiceEntry[] = Array.from({ length: 6 }, () => ({ ...SAMPLE }));

  add(): void {
    this.navigateTo('/pages/InvoiceAdd/InvoiceAdd');
  }
}
