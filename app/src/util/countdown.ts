import type { Clock } from '@/kit/types';

/** the seconds of an SMS-code countdown */
export const CODE_SECONDS = 60;

/** the page fields the code button reads */
export interface CountdownState {
  /** the code button can be tapped */
  istime: boolean;
  /** seconds left */
  count: number;
}

/**
 * Runs the one-second code countdown on the page's own fields: the button turns into "59s" a
 * second after the tap, counts down to "0s" and a second later reads "获取验证码" again.
 * `state` must be the page as the shell holds it (the reactive page), so each tick redraws.
 * Answers the ticker's id, for stopping it early; `onEnd` runs when it stops by itself.
 */
export function startCountdown(state: CountdownState, clock: Pick<Clock, 'setInterval' | 'clearInterval'>, onEnd?: () => void): number {
  const id = clock.setInterval(() => {
    if (state.count === 0) {
      state.count = CODE_SECONDS;
      state.istime = true;
      clock.clearInterval(id);
      onEnd?.();
    } else {
      state.istime = false;
      state.count -= 1;
    }
  }, 1000);
  return id;
}
