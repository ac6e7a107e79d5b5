import { Page } from '@/page/Page';

/** the user agreement, a web page of the server */
export default class UserXieyi extends Page {
  readonly src = `${this.config.serverRoot}fwxy.html`;
}
