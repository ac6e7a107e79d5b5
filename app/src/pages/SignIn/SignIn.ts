import { DAILY_SIGN_IN, SignInBoard, STRIP_DAYS } from '@/components/SignInBoard/SignInBoardModel';
import { Page } from '@/page/Page';
import type { SignInGoods } from '@/types/activities';
import { KEYS } from '@/util/session';

/**
 * The daily sign-in: the board of the activity and, once a run reaches seven days, the seven-day
 * picture, shown once per run (the phone remembers it was dismissed until a new run starts).
 */
export default class SignIn extends Page {
  board = new SignInBoard(this.services, DAILY_SIGN_IN);
  /** the seven-day picture is open */
  showSevenDays = false;

  override onLoad(): void {
    // three requests at once; each applies its own reply
    void this.board.loadGoods();
    void this.loadRun();
    void this.board.checkRight();
  }

  async loadRun(): Promise<void> {
    const date = await this.board.loadRun();
    if (date === null) return;
    // a run below seven is a new run on its way: its seventh day shows the picture again
    if (date < STRIP_DAYS) this.session.remove(KEYS.isqdt);
    if (date === STRIP_DAYS && !this.session.get(KEYS.isqdt)) this.showSevenDays = true;
  }

  async signIn(): Promise<void> {
    if (!(await this.board.signIn())) return;
    void this.loadRun();
    void this.board.checkRight();
  }

  /** only a tap on the picture itself closes it */
  dismissSevenDays(): void {
    this.session.set(KEYS.isqdt, true);
    this.showSevenDays = false;
  }

  openGoods(card: SignInGoods): void {
    this.board.openGoods(card);
  }
}
