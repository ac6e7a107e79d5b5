import type { OverlayProps } from 'vant';

/**
 * A popup that closes on a tap outside makes its overlay a button; this names it for screen
 * readers (`:overlay-props="overlayNamed('关闭')"`). The overlay passes attributes through.
 */
export function overlayNamed(name: string): Partial<OverlayProps> {
  return { 'aria-label': name } as Partial<OverlayProps>;
}
