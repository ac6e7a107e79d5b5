import { SignInBoard, STORE_SIGN_IN } from '@/components/SignInBoard/SignInBoardModel';
import { Page } from '@/page/Page';
import type { SignInGoods } from '@/types/activities';

/** The store sign-in: the daily sign-in's board on its own routes, without the seven-day picture. */
export default class ShopSignIn extends Page {
  board = new SignInBoard(this.services, STORE_SIGN_IN);

  override onLoad(): void {
    void this.board.loadGoods();
    void this.board.loadRun();
    void this.board.checkRight();
  }

  async signIn(): Promise<void> {
    if (!(await this.board.signIn())) return;
    void this.board.loadRun();
    void this.board.checkRight();
  }

  openGoods(card: SignInGoods): void {
    this.board.openGoods(card);
  }
}
