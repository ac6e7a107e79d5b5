import type { FunctionalComponent, SVGAttributes } from 'vue';
import NavIco5 from '@/../static-src/nav/nav_ico5.svg?icon';
import NavIco6 from '@/../static-src/nav/nav_ico6.svg?icon';
import NavIco16 from '@/../static-src/nav/nav_ico16.svg?icon';
import NavIcon from '@/../static-src/nav/nav_icon.svg?icon';

// The shortcut icons are drawn inline: on the first screen a picture request each would hold the
// connections the banner's picture needs.
export const SHORTCUT_ICONS: Record<string, FunctionalComponent<SVGAttributes>> = {
  'nav/nav_ico5': NavIco5,
  'nav/nav_ico6': NavIco6,
  'nav/nav_ico16': NavIco16,
  'nav/nav_icon': NavIcon,
};
