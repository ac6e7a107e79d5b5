import DOMPurify from 'dompurify';

// Server HTML keeps its formatting and pictures, nothing that runs: only http(s) links and
// pictures, no scripts, frames, forms or event handlers. Its inline styles keep what formats text
// and boxes, nothing that lifts content out of its box (over the title bar) or fetches from
// elsewhere; and it may not borrow the app's own classes or ids (a full-screen overlay among them).
const SAFE_URL = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|#|[^:/?#]+(?:[/?#]|$))/i;

/** properties that place an element outside the flow of its box, or above the app */
const ESCAPING = /^(?:position|z-index)$/i;
/** values that fetch (url(), image-set() and kin) or run (old expression()) */
const FETCHING = /(?:url|image-set|image|cross-fade|element|paint|expression)\s*\(/i;
/** escapes and comments could spell a forbidden word in disguise: such a style is dropped whole */
const DISGUISED = /\\|\/\*|&#|@import/i;

/**
 * The declarations of a style attribute, split where CSS splits them: at semicolons outside
 * strings and brackets.
 */
function declarations(text: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && depth > 0) depth--;
    else if (c === ';' && depth === 0) {
      found.push(text.slice(start, i));
      start = i + 1;
    }
  }
  found.push(text.slice(start));
  return found.map((d) => d.trim()).filter(Boolean);
}

function staysInBox(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  const name = declaration.slice(0, colon).trim().toLowerCase();
  if (colon < 0 || !/^-{0,2}[a-z][a-z0-9-]*$/.test(name)) return false;
  return (
    !ESCAPING.test(name) && !/binding|behavior/.test(name) && !FETCHING.test(declaration.slice(colon + 1))
  );
}

/** keeps the declarations of a style attribute that stay in the box and fetch nothing */
function containStyle(node: Element): void {
  const raw = node.getAttribute('style');
  if (raw === null) return;
  const kept = DISGUISED.test(raw) ? [] : declarations(raw).filter(staysInBox);
  if (kept.length) node.setAttribute('style', kept.join('; '));
  else node.removeAttribute('style');
}

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'src']) {
        const value = node.getAttribute(attr);
        if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attr);
      }
      containStyle(node);
      // a picture the server gave no text is taken as decoration rather than read out as its address
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
      if (node.tagName === 'A') {
        // an in-app page link (#/pages/...) opens its page in the app; anything else in a new window
        if ((node.getAttribute('href') ?? '').trim().startsWith('#/')) node.removeAttribute('target');
        else {
          node.setAttribute('target', '_blank');
          node.setAttribute('rel', 'noopener noreferrer');
        }
      }
    });
  }
  return DOMPurify;
}

export function sanitizeHtml(html: unknown): string {
  const text = html == null ? '' : String(html);
  return purifier().sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'class', 'id'],
    ALLOW_DATA_ATTR: false,
  });
}
