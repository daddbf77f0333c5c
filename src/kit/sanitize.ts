import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';

// Server HTML (course bodies, case and document texts) is untrusted: only the markup of a
// formatted text with pictures and links gets through.

const TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// No `style`, `class` or `id`: server text must not restyle or overlay the app's screen.
const ATTRS = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'colspan',
  'color',
  'height',
  'href',
  'rowspan',
  'src',
  'start',
  'title',
  'valign',
  'width',
];

/** Links that leave the app: a full web address (checked further in `linkOut`), mail, phone. */
const LINK = /^(?:https?:[/\\]{2}|mailto:|tel:)/i;
/** The phone shell's own addresses for local files, on any host. */
const LOCAL_FILES = /^\/_capacitor_(?:file|content)_(?:\/|$)/i;
/** Picture sources: web addresses, relative addresses, or inline pictures. */
const PICTURE =
  /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml)[;,]|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.:-]|$))/i;
/** DOMPurify's own address check, after ours: either kind. */
const ADDRESS = new RegExp(`${PICTURE.source}|${LINK.source}`, 'i');

/** What a browser ignores inside an address ("java\tscript:"). */
// eslint-disable-next-line no-control-regex -- control characters are what it matches
const BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;

const purifiers = new WeakMap<Window, Purifier>();

/**
 * The address a kept link goes to, or null. A page of the app's own origin could read the
 * stored token, so only other origins, mail and phone are kept: no relative, "//host" or
 * same-origin address, and none of the phone shell's file addresses.
 */
function linkOut(value: string, win: Window): string | null {
  if (!LINK.test(value)) return null;
  if (!/^https?:/i.test(value)) return value;
  let url: URL;
  try {
    url = new URL(value, win.location.href);
  } catch {
    return null;
  }
  if (url.origin === win.location.origin || LOCAL_FILES.test(url.pathname)) return null;
  return url.href;
}

function instance(win: Window): Purifier {
  const made = purifiers.get(win);
  if (made) return made;
  const p = DOMPurify(win as unknown as WindowLike);
  // Narrows what DOMPurify would keep; its own address check still runs after this one.
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.replace(BLANKS, '');
    if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && PICTURE.test(value);
    else if (data.attrName === 'href') {
      const out = node.nodeName === 'A' ? linkOut(value, win) : null;
      data.keepAttr = out !== null;
      if (out !== null) data.attrValue = out;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app: a new browsing context that cannot reach back into it. In the phone
    // shell a navigation to another host goes to the system browser.
    if (node.nodeName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifiers.set(win, p);
  return p;
}

/**
 * The server's HTML as safe markup: no scripts, styles, frames, forms, `base` or `meta`, no
 * event handlers; pictures from http(s), relative or `data:image` sources; links only to other
 * origins, mail or phone, opening outside the app. Empty or absent input gives "".
 */
export function sanitizeHtml(dirty: unknown, win: Window = window): string {
  if (typeof dirty !== 'string' || dirty === '') return '';
  return instance(win).sanitize(dirty, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: [...ATTRS, 'target', 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOWED_URI_REGEXP: ADDRESS,
    KEEP_CONTENT: true,
    FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta'],
  });
}
