/*
 * Covers the two ways text reaches the page: escaping, for values placed into markup, and
 * sanitising, for HTML that stays HTML. The sanitiser tables run over both sanitizeHtml and
 * strictSanitize, so the two must agree to the character on every row. The last block drives
 * setUpPurify with a fake purifier and counts the calls that reach it.
 */
import type { DOMPurify } from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { escapeHtml, fillTpl, html, sanitizeHtml } from './html';
import { setUpPurify } from './purify-setup';
import { strictSanitize } from './strict-sanitizer';

describe('escaping', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`"quoted" & 'single'`, '&quot;quoted&quot; &amp; &#39;single&#39;'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('escapeHtml(%j) is %j', (input, out) => {
    expect(escapeHtml(input)).toBe(out);
  });

  // {gone} has no member in the data, so its value is undefined and escapeHtml turns it into an
  // empty string.
  it('fillTpl escapes each value and leaves nothing for a missing member', () => {
    expect(fillTpl('{month} {year}{gone}', { month: '<b>May</b>', year: 2024 })).toBe(
      '&lt;b&gt;May&lt;/b&gt; 2024',
    );
  });

  it('html`` escapes what it interpolates but keeps its own markup', () => {
    const name = '<script>x()</script>';
    expect(html`<b>${name}</b>`).toBe('<b>&lt;script&gt;x()&lt;/script&gt;</b>');
  });

  // Nesting works because each html`` result is remembered by its text; a list is taken item by
  // item and joined without a separator.
  it('html`` results nest, alone or in a list, without being escaped twice', () => {
    const rows = ['a&b', '<i>'].map((t) => html`<li>${t}</li>`);
    // prettier-ignore
    const list = html`<ul>${rows}</ul>`;
    expect(list).toBe('<ul><li>a&amp;b</li><li>&lt;i&gt;</li></ul>');
    expect(html`<p>${html`<b>${'x<y'}</b>`}</p>`).toBe('<p><b>x&lt;y</b></p>');
  });

  // The trailing space matters: '<b>ok</b> ' differs from the remembered '<b>ok</b>', and the
  // match is on the whole string, so it is escaped as plain text.
  it('a plain text that looks like markup is still escaped when nested', () => {
    const made = html`<b>${'ok'}</b>`;
    expect(html`<p>${'<b>ok</b> '}${made}</p>`).toBe('<p>&lt;b&gt;ok&lt;/b&gt; <b>ok</b></p>');
  });
});

// Both sanitisers the app may run: DOMPurify (browsers) and the strict allowlist (where DOMPurify fails its check).
describe.each([
  ['sanitizeHtml', sanitizeHtml],
  ['strictSanitize', strictSanitize],
])('%s', (_name, sanitize) => {
  // In the last link, &#9; is a tab once the attribute is parsed, and URL parsing drops tabs, so
  // the scheme would read javascript: again.
  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe>after', 'after'],
    ['<div onclick="steal()">t</div>', '<div>t</div>'],
  ])('drops what could run: %s', (dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean);
  });

  it.each([
    ['Line one<br/>Line two', 'Line one<br>Line two'],
    ['<b>Bold</b> <i>it</i>', '<b>Bold</b> <i>it</i>'],
    ['<a href="https://example.com/x">link</a>', '<a href="https://example.com/x">link</a>'],
    ['<p class="note">a &amp; b</p>', '<p class="note">a &amp; b</p>'],
  ])('keeps the app markup: %s', (markup, kept) => {
    expect(sanitize(markup)).toBe(kept);
  });

  // Only the text between the tags is kept; an input has none, so nothing is left of it.
  it.each([
    ['<input type="password" placeholder="PIN">', ''],
    ['<button onclick="x()">OK</button>', 'OK'],
    ['<select><option>A</option></select>', 'A'],
    ['<form action="https://evil.example"><textarea>x</textarea></form>', 'x'],
  ])('drops form controls, keeping their text: %s', (dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean);
  });

  it('drops ids and the styles that lift a text over the screen, and keeps the rest of its style', () => {
    const dirty =
      '<div id="loginview" name="pin" style="position:fixed;inset:0;top:0;left:0;z-index:99999;transform:none;color:red">t</div>';
    // The result is parsed again and read through the style object, so the test does not depend on
    // how the remaining style is written out.
    const box = document.createElement('div');
    box.innerHTML = sanitize(dirty);
    const div = box.firstElementChild as HTMLElement;
    expect(div.tagName).toBe('DIV');
    expect(div.hasAttribute('id')).toBe(false);
    expect(div.hasAttribute('name')).toBe(false);
    for (const p of ['position', 'inset', 'top', 'left', 'z-index', 'transform'])
      expect(div.style.getPropertyValue(p)).toBe('');
    expect(div.style.getPropertyValue('color')).toBe('red');
    // When no declaration is left, the style attribute itself goes too.
    expect(sanitize('<p style="position:absolute">a</p>')).toBe('<p>a</p>');
  });
});

describe('the DOMPurify set-up', () => {
  it('cleans a short text once and gives the same clean form again; a long text each time', () => {
    // Stands in for DOMPurify; vi.fn records each call, so a repeated text answered without a new
    // call shows up in the count.
    const sanitize = vi.fn((text: string, _config?: unknown) => text.replace(/<script>.*?<\/script>/g, ''));
    const clean = setUpPurify({ addHook: vi.fn(), sanitize } as unknown as DOMPurify);
    const text = '<b>Update</b> your details<script>x()</script>';
    const long = `<p>${'a'.repeat(5000)}</p><script>x()</script>`;
    expect(clean(text)).toBe('<b>Update</b> your details');
    expect(clean(text)).toBe('<b>Update</b> your details');
    expect(sanitize).toHaveBeenCalledTimes(1);
    clean(long);
    expect(clean(long)).not.toContain('script');
    // One call for the short text, given twice, and two for the long one make three.
    expect(sanitize).toHaveBeenCalledTimes(3);
    expect(sanitize.mock.calls[0][1]).toMatchObject({ FORBID_ATTR: expect.arrayContaining(['id']) });
  });
});
