/*
 * Compares what `sanitizeHtml` and `cleanStyle` return with expected strings, nearly always
 * character for character, so a change in attribute order or spacing fails a case just as a
 * changed rule does. The first group passes HTML fragments, some carrying style attributes; the
 * second passes bare declaration lists to `cleanStyle`. Table rows are independent of one another,
 * so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { cleanStyle, sanitizeHtml } from './sanitize';

// What is allowed depends on the element: a `data:` address stays on a picture but goes from a
// link or a video. A refused address costs the element only that attribute, so the link text
// remains. In the mixed-case link, `&#x09;` is a tab inside the scheme name, which URL parsing
// ignores. Kept style declarations are joined with "; ", and a style left with none disappears as
// an attribute.
describe('sanitizeHtml', () => {
  // [case, server HTML, the exact safe form]
  it.each([
    [
      'keeps ordinary markup',
      '<h2>用户协议</h2><p><b>第一条</b> 总则</p>',
      '<h2>用户协议</h2><p><b>第一条</b> 总则</p>',
    ],
    ['drops a script with its text', '<p>甲</p><script>window.x=1</script><p>乙</p>', '<p>甲</p><p>乙</p>'],
    ['drops a style element', '<style>body{display:none}</style><p>甲</p>', '<p>甲</p>'],
    ['drops an iframe', '<iframe src="https://evil.example/"></iframe><p>甲</p>', '<p>甲</p>'],
    ['drops object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>甲</p>', '<p>甲</p>'],
    // The text of a dropped control stays as plain text.
    [
      'drops a form and its inputs',
      '<form action="https://x/"><input name="pwd"><button>提交</button></form>',
      '提交',
    ],
    [
      'drops onerror on a picture',
      '<img src="https://cdn.example/a.png" onerror="alert(1)">',
      '<img src="https://cdn.example/a.png">',
    ],
    ['drops onclick on a paragraph', '<p onclick="alert(1)" class="c">甲</p>', '<p class="c">甲</p>'],
    ['drops a javascript: link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    [
      'drops a javascript: link hidden by spaces and case',
      '<a href=" JaVa&#x09;Script:alert(1)">点此</a>',
      '<a>点此</a>',
    ],
    ['drops a data: link', '<a href="data:text/html,<script>alert(1)</script>">点此</a>', '<a>点此</a>'],
    [
      'drops a relative link, which would move the app itself',
      '<a href="/pages/mine/index">点此</a>',
      '<a>点此</a>',
    ],
    [
      'keeps an https link, without its target, and keeps it from reaching back',
      '<a href="https://www.example.com/rules" target="_blank">规则</a>',
      '<a href="https://www.example.com/rules" rel="noopener noreferrer">规则</a>',
    ],
    [
      'keeps mailto and tel links',
      '<a href="mailto:kefu@example.com">邮件</a><a href="tel:400-800-1234">电话</a>',
      '<a href="mailto:kefu@example.com" rel="noopener noreferrer">邮件</a><a href="tel:400-800-1234" rel="noopener noreferrer">电话</a>',
    ],
    [
      'keeps a data: picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    [
      'drops a data: source on a video',
      '<video src="data:video/mp4;base64,AAAA"></video>',
      '<video></video>',
    ],
    ['drops a javascript: picture source', '<img src="javascript:alert(1)" alt="图">', '<img alt="图">'],
    [
      'drops expression() from a style',
      '<p style="color: red; width: expression(alert(1))">甲</p>',
      '<p style="color: red">甲</p>',
    ],
    [
      'drops url(javascript:) from a style',
      '<p style="background: url(javascript:alert(1))">甲</p>',
      '<p>甲</p>',
    ],
    [
      'keeps sizes, colours and alignment',
      '<p style="text-align:center;font-size:14px">甲</p>',
      '<p style="text-align:center; font-size:14px">甲</p>',
    ],
    [
      'drops svg scripts and handlers',
      '<svg onload="alert(1)"><script>alert(1)</script><circle r="2"></circle></svg>',
      '<svg><circle r="2"></circle></svg>',
    ],
  ])('%s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('gives the empty text for anything that is no text', () => {
    // The argument need not be a string: 0 and `{}` must give '' rather than their text forms "0"
    // and "[object Object]".
    for (const v of [undefined, null, 0, {}, '']) expect(sanitizeHtml(v)).toBe('');
  });

  it('renames ids that could shadow document properties', () => {
    // Only the absence of the original id is checked; what the id becomes is left open, so another
    // prefix would not break the test.
    expect(sanitizeHtml('<p id="cookie">甲</p>')).not.toContain('id="cookie"');
  });
});

describe('cleanStyle', () => {
  it.each([
    ['color: #2932E1; margin: 0 auto', 'color: #2932E1; margin: 0 auto'],
    ['background:u\\72l(java\\73 cript:alert(1))', ''],
    ['behavior: url(x.htc); color: red', 'color: red'],
    ['-moz-binding: url(https://x/a.xml#b)', ''],
    [
      'background-image: url("https://cdn.example/bg.png")',
      'background-image: url("https://cdn.example/bg.png")',
    ],
    ['background-image: url(/local.png)', ''],
    ['width: expr/**/ession(alert(1))', ''],
  ])('%s → %s', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});
