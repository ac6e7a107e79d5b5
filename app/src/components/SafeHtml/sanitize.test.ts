// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/**
 * Compared with localName, which is lower case for HTML elements. base, meta and link are not
 * among the tags sanitize.ts forbids by name, so their absence rests on DOMPurify's own list of
 * allowed tags.
 */
const RUNNABLE_TAGS = ['script', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'form', 'input', 'button', 'style', 'base', 'meta', 'link'];
/**
 * The hook in sanitize.ts looks at href and src; for the other names this list checks what
 * DOMPurify and the forbidden tags and attributes leave behind.
 */
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'poster', 'xlink:href', 'background'];

/**
 * The content of a template element is inert: parsing a payload here runs no script and loads no
 * picture, yet gives the elements and decoded attributes a browser would see.
 */
function parse(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

/** nothing in the markup can run: no active elements, no handlers, no address but http(s) or relative */
function expectInert(html: string): void {
  const elements = [...parse(html).content.querySelectorAll('*')];
  for (const el of elements) {
    expect(RUNNABLE_TAGS).not.toContain(el.localName);
    for (const attr of [...el.attributes]) {
      expect(attr.name).not.toMatch(/^on/i);
      if (URL_ATTRS.includes(attr.name)) expect(attr.value.trim()).not.toMatch(/^(?!https?:)[a-z][a-z0-9+.\-]*:/i);
    }
  }
}

describe('sanitizeHtml', () => {
  // Each case names an element that must survive. Where the payload's own element goes entirely, a
  // paragraph follows it, which shows that the removal does not swallow the content after it.
  it.each([
    ['a failing picture with a handler', '<img src=x onerror=alert(1)>', 'img'],
    ['a script link', '<a href="javascript:alert(1)">看这里</a>', 'a'],
    ['a script link in odd spelling', '<a href=" JaVa&#x09;ScRiPt:alert(1)">看这里</a>', 'a'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">看这里</a>', 'a'],
    ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">看这里</a>', 'a'],
    ['a data picture', '<img src="data:image/svg+xml,%3Csvg onload=alert(1)%3E">', 'img'],
    ['a frame', '<iframe src="https://evil.test/"></iframe><p>后文</p>', 'p'],
    ['an svg with onload', '<svg onload=alert(1)><circle r="4"/></svg><p>后文</p>', 'p'],
    ['a script', '<script>alert(1)</script><p>后文</p>', 'p'],
    ['a form', '<form action="https://evil.test/"><input name="p"><button formaction="javascript:alert(1)">提交</button></form><p>后文</p>', 'p'],
    ['a math link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math><p>后文</p>', 'p'],
    ['a handler on ordinary markup', '<p onclick="alert(1)" onmouseover="alert(2)">后文</p>', 'p'],
    ['a video poster', '<video src="https://cdn.test/v.mp4" poster="javascript:alert(1)" onplay="alert(1)"></video>', 'video'],
    ['a page redirect', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>后文</p>', 'p'],
  ])('%s loses what runs and keeps the rest', (_name, payload, kept) => {
    const clean = sanitizeHtml(payload);
    expectInert(clean);
    // Complements the address pattern: in the odd spelling the entity decodes to a tab inside the
    // scheme, where that pattern stops matching, but the call itself would still be found here.
    expect(clean).not.toMatch(/alert|msgbox/);
    expect(parse(clean).content.querySelector(kept)).not.toBeNull();
  });

  it('keeps ordinary markup, http(s) pictures and links, and opens links outside the app', () => {
    const clean = sanitizeHtml(
      '<p>周年庆<b>满减</b><i>进行中</i></p><ul><li>一</li></ul><br>' +
        '<img src="https://cdn.test/a.png" alt="海报"><a href="http://shop.test/event">活动详情</a>',
    );
    const doc = parse(clean).content;
    expect(doc.querySelector('p b')?.textContent).toBe('满减');
    expect(doc.querySelector('p i')?.textContent).toBe('进行中');
    expect(doc.querySelectorAll('li')).toHaveLength(1);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(doc.querySelector('img')?.getAttribute('alt')).toBe('海报');
    const link = doc.querySelector('a');
    expect(link?.getAttribute('href')).toBe('http://shop.test/event');
    // The payload has no target or rel; the hook adds both. noopener keeps the opened page from
    // reaching this window, and noreferrer withholds the address it was opened from.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // An empty list asks nothing of that side. The escaped url expects its harmless color to go as
  // well, because a backslash drops the whole style. The two hidden placings list nothing as gone:
  // their semicolons sit inside a string or brackets, so the declaration stays in one piece and
  // the word remains as plain text in its value.
  const STYLES: Array<[string, string, string[], string[]]> = [
    // name, payload, what must go, what stays
    [
      'a link covering the whole screen and the title bar',
      '<a href="https://evil.test/" style="position:fixed; top:0; left:0; width:100vw; height:100vh; z-index:99999; color:red">领奖</a>',
      ['position', 'z-index'],
      ['color'],
    ],
    ['a picture fetched from a third party', '<p style="background-image:url(https://tracker.test/p.gif); font-weight:bold">文</p>', ['url', 'background-image'], ['font-weight']],
    ['a shorthand carrying the address', '<p style="background: #fff url(\'//tracker.test/p.gif\') no-repeat; text-align:center">文</p>', ['url'], ['text-align']],
    ['a picture set', '<p style="background-image:image-set(\'https://tracker.test/p.gif\' 1x); margin:4px">文</p>', ['image-set', 'tracker'], ['margin']],
    ['a cursor fetched', '<p style="cursor:url(https://tracker.test/c.cur), auto; padding:2px">文</p>', ['url'], ['padding']],
    ['a variable holding an address', '<p style="--x:url(https://tracker.test/p.gif); color:blue">文</p>', ['tracker'], ['color']],
    ['sticky and absolute placing', '<div style="position:sticky; top:0"><span style="position:absolute; inset:0">x</span></div>', ['position'], []],
    ['an escaped url', '<p style="background:\\75 rl(https://tracker.test/p.gif); color:red">文</p>', ['tracker', 'color'], []],
    ['a url behind a comment', '<p style="background:u/**/rl(https://tracker.test/p.gif)">文</p>', ['tracker'], []],
    ['a placing hidden in a string', '<p style="font-family:\'a;position:fixed\'; color:red">文</p>', [], ['color']],
    ['a placing hidden in brackets', '<p style="color:rgb(1;position:fixed;z-index:9); font-size:14px">文</p>', [], ['font-size']],
  ];

  it.each(STYLES)('keeps %s in its box: drops the escaping and fetching parts', (_name, payload, gone, kept) => {
    const clean = sanitizeHtml(payload);
    expectInert(clean);
    // Reads the raw attribute text of all styled elements, joined so that nested ones are covered.
    // The parsed style object would leave out declarations it cannot understand and so hide what
    // was really kept.
    const styles = [...parse(clean).content.querySelectorAll('[style]')].map((el) => el.getAttribute('style') ?? '').join(';');
    for (const word of gone) expect(styles).not.toContain(word);
    for (const word of kept) expect(styles).toContain(word);
    // Asks the CSS parser instead of searching the text: 'position:fixed' inside a font name is
    // harmless, but had the split cut at that semicolon, it could have become a declaration of its
    // own and would show up here.
    for (const el of parse(clean).content.querySelectorAll<HTMLElement>('*')) {
      expect([el.style.position, el.style.zIndex]).toEqual(['', '']);
    }
    // Losing a style must not cost the element its text.
    expect(parse(clean).content.textContent).not.toBe('');
  });

  // An empty alt tells screen readers to skip the picture, whereas a missing one may have them
  // read out the address. The hook fills in the missing alt and leaves '海报' alone.
  it('takes a picture the server gave no text as decoration, and keeps the text it gave', () => {
    const doc = parse(sanitizeHtml('<img src="https://cdn.test/a.png"><img src="https://cdn.test/b.png" alt="海报">')).content;
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '海报']);
  });

  // The address begins with '#', so it counts as allowed, and the '#/' start makes the hook remove
  // target instead of setting '_blank', unlike the outside link above.
  it('opens an in-app page link in the app itself, where the shell turns it into that page', () => {
    const link = parse(sanitizeHtml('<a href="#/pages/GoodsDetails/GoodsDetails?id=5">去看看</a>')).content.querySelector('a');
    expect(link?.getAttribute('href')).toBe('#/pages/GoodsDetails/GoodsDetails?id=5');
    expect(link?.hasAttribute('target')).toBe(false);
  });

  it('drops the app’s own classes and ids, which would lend server HTML the app’s overlays', () => {
    const clean = sanitizeHtml('<div id="splash" class="van-overlay van-popup--center">遮罩</div><p style="">空</p>');
    const doc = parse(clean).content;
    expect(doc.querySelector('[id], [class]')).toBeNull();
    // The empty style attribute yields no declarations, and the attribute is then removed rather
    // than written back empty.
    expect(doc.querySelector('[style]')).toBeNull();
    expect(doc.textContent).toBe('遮罩空');
  });

  // null and undefined become empty text before DOMPurify sees them, so the page never shows the
  // words 'null' or 'undefined'; other values go through String().
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('turns %s into %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});
