import { Page } from '@/page/Page';

/** the privacy policy, a web page of the server */
export default class Yszc extends Page {
  readonly src = `${this.config.serverRoot}yszc2.html`;
}
