import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * Server HTML (release notes, agreements, notices) is drawn only after this: no scripts, no event attributes,
 * no frames or forms, and addresses only where they are harmless. Every rich-text view goes through here.
 */

// Elements that run code, pull in other documents, restyle the whole app or ask for input.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
];
// `target` would let a link escape the rich-text view's own handling; the others carry addresses unchecked.
const FORBID_ATTR = ['target', 'srcset', 'ping', 'action', 'formaction', 'background'];

// Attributes that hold an address, and what each may point at.
const URL_ATTRS = ['href', 'xlink:href', 'src', 'poster', 'cite', 'data'];

// DOMPurify's own test, narrowed to our schemes; it also lets plain values (width="100") through, so the
// address attributes get the stricter check below.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const HTTP = /^https?:\/\/[^\s/]/i;
const LINK = /^(?:https?:\/\/[^\s/]|mailto:|tel:)/i;
const DATA_IMAGE = /^data:image\//i;

function squeeze(value: string): string {
  // What the browser would read: no spaces or control characters around or inside the scheme.
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
}

function allowedAddress(tag: string, attr: string, value: string): boolean {
  const v = squeeze(value);
  if (attr === 'href' && tag === 'a') return LINK.test(v);
  if (attr === 'src' && tag === 'img' && DATA_IMAGE.test(v)) return true;
  return HTTP.test(v);
}

/** CSS escapes and comments decoded or dropped, so "java\73 cript:" reads as what it is. */
function plainCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .replace(/\\/g, '')
    .replace(/\s+/g, '')
    .toLowerCase();
}

const CSS_DANGER = /expression\(|javascript:|vbscript:|behavior:|-moz-binding|@import/;

function safeDeclaration(decl: string): boolean {
  const css = plainCss(decl);
  if (CSS_DANGER.test(css)) return false;
  for (const m of css.matchAll(/url\(([^)]*)\)?/g)) {
    const target = m[1].replace(/^['"]|['"]$/g, '');
    if (!HTTP.test(target) && !DATA_IMAGE.test(target)) return false;
  }
  return true;
}

/** Keeps the harmless declarations of a style attribute (colours, sizes, alignment), drops the rest. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && safeDeclaration(d))
    .join('; ');
}

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  // Our own instance, so our hooks never reach another user of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    const tag = el.tagName.toLowerCase();
    for (const attr of URL_ATTRS) {
      const value = el.getAttribute(attr);
      if (value !== null && !allowedAddress(tag, attr, value)) el.removeAttribute(attr);
    }
    const style = el.getAttribute('style');
    if (style !== null) {
      const kept = cleanStyle(style);
      if (kept) el.setAttribute('style', kept);
      else el.removeAttribute('style');
    }
    if (tag === 'a' && el.hasAttribute('href')) el.setAttribute('rel', 'noopener noreferrer');
  });
  // Set once: given with every call, the library would read the whole configuration again each time.
  p.setConfig({
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    // Ids and names from the server could shadow document properties the app relies on.
    SANITIZE_NAMED_PROPS: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  });
  purifier = p;
  return p;
}

/** The safe form of a piece of server HTML; anything that is no text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html);
}
