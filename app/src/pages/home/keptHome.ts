import { markRaw } from 'vue';
import type { PageServices } from '@/page/services';
import type { Parser } from '@/util/parse';
import { KEYS } from '@/util/session';

// The home page's last replies, kept on the phone so that the next start draws the page at once
// while the same requests go out again. Only what every visitor sees is kept (the banners, the
// ticker, the platform picks, the first page of nearby stores), never anything of the member's
// own. A reply kept by another build, or more than a day ago, is not drawn: its shape may have
// changed, and its goods and stores may be long gone.

export type KeptPart = 'lunbo' | 'toutiaoList' | 'PingtList' | 'stores';

interface KeptReply {
  /** when the reply came (the kit's clock) */
  at: number;
  data: unknown[];
}

interface Kept {
  build: string;
  parts: Partial<Record<KeptPart, KeptReply>>;
}

/** how long a kept reply may still be drawn */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

export class KeptHome {
  private readonly services: PageServices;

  constructor(services: PageServices) {
    this.services = markRaw(services);
    markRaw(this);
  }

  private get build(): string {
    return this.services.config.build;
  }

  private stored(): Kept | undefined {
    const kept = this.services.session.get<Kept>(KEYS.keptHome);
    if (!kept || typeof kept !== 'object' || kept.build !== this.build || !kept.parts || typeof kept.parts !== 'object') return undefined;
    return kept;
  }

  /** the part's last reply, read again by its parser; null when there is none to draw */
  read<T>(part: KeptPart, parse: Parser<T[]>): T[] | null {
    const reply = this.stored()?.parts[part];
    if (!reply || typeof reply.at !== 'number' || !Array.isArray(reply.data)) return null;
    const age = this.services.kit.clock.now() - reply.at;
    if (age < 0 || age > KEPT_FOR_MS) return null;
    return parse(reply.data) ?? null;
  }

  /** keeps an accepted reply of the part, with its time */
  keep(part: KeptPart, data: unknown[]): void {
    const parts = { ...this.stored()?.parts, [part]: { at: this.services.kit.clock.now(), data } };
    try {
      this.services.session.set(KEYS.keptHome, { build: this.build, parts });
    } catch {
      // a full store keeps nothing: the next start waits for the replies, as the first one did
    }
  }
}
