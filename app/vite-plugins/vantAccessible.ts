import type { Plugin } from 'vite';

/**
 * Some of Vant's widgets say less than a screen reader needs: a popup that closes on a tap outside
 * makes its overlay a button without a name, a picker column is a list whose entries are buttons
 * (which breaks the list), and a picture icon has no text. The build gives the overlay the name "关闭" (a page may still
 * name it itself through `overlayProps`), and each column the roles of a list box (named "选项") of options
 * with the current one selected. A change of Vant's sources stops the build here rather than going
 * unnoticed.
 */
const PATCHES: Array<{ file: RegExp; from: string; to: string }> = [
  {
    file: /vant\/es\/popup\/Popup\.mjs$/,
    from: 'tabindex: props.closeOnClickOverlay ? 0 : void 0\n        }, props.overlayProps)',
    to: 'tabindex: props.closeOnClickOverlay ? 0 : void 0,\n          "aria-label": props.closeOnClickOverlay ? "关闭" : void 0\n        }, props.overlayProps)',
  },
  {
    // a picture used as an icon (a toast's own picture) decorates the text beside it
    file: /vant\/es\/icon\/Icon\.mjs$/,
    from: '"class": bem("image"),\n            "src": name2',
    to: '"class": bem("image"),\n            "alt": "",\n            "src": name2',
  },
  {
    file: /vant\/es\/picker\/PickerColumn\.mjs$/,
    from: 'role: "button",\n          style: optionStyle,',
    to: 'role: "option",\n          "aria-selected": value === props.value,\n          style: optionStyle,',
  },
  {
    file: /vant\/es\/picker\/PickerColumn\.mjs$/,
    from: '[_createVNode("ul", {\n      "ref": wrapper,',
    to: '[_createVNode("ul", {\n      "ref": wrapper,\n      "role": "listbox",\n      "aria-label": "选项",',
  },
];

export function vantAccessible(): Plugin {
  return {
    name: 'tavimo:vant-accessible',
    enforce: 'pre',
    transform(code, id) {
      const patches = PATCHES.filter((p) => p.file.test(id.split('?')[0]));
      if (!patches.length) return null;
      let out = code;
      for (const p of patches) {
        if (!out.includes(p.from)) this.error(`vant's ${id} changed: cannot apply the accessibility patch "${p.to.split('\n')[0]}"`);
        out = out.replace(p.from, p.to);
      }
      return { code: out, map: null };
    },
  };
}
