// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { JsonFloat } from '../services/json.ts';
import { inlineStyle, reminderValueText, sanitizeInlineHtml } from './serverHtml.ts';

describe('sanitizeInlineHtml', () => {
  // Elements are treated in two ways: a script or frame goes together with its content, while a
  // link loses its tag and keeps its words. Attributes are filtered one by one, so a handler
  // disappears and its <b> stays. Results are compared as exact text, including the space left
  // before a removed image and the one written after "color:".
  it.each([
    [
      'a script and an image with a handler',
      '<script>window.__xss=1</script><b>3 days</b> <img src=x onerror="window.__xss=2">',
      '<b>3 days</b> ',
    ],
    [
      'a coloured span',
      '<span style="color:#E21B1B">-3 days</span>',
      '<span style="color: #E21B1B">-3 days</span>',
    ],
    ['a link keeps only its words', '<a href="javascript:alert(1)">5 days</a>', '5 days'],
    ['a handler on an allowed tag', '<b onclick="steal()" onmouseover="x()">7</b>', '<b>7</b>'],
    [
      'a frame, a form and an svg',
      '<iframe src="//x"></iframe><form><input></form><svg onload=x()></svg>2',
      '2',
    ],
    ['an old font colour', '<font color="red">1 day</font>', '<font color="red">1 day</font>'],
    [
      'a style that would cover the screen',
      '<span style="position:fixed;inset:0;color:red">x</span>',
      '<span style="color: red">x</span>',
    ],
    [
      'a style with nothing allowed',
      '<span style="background:url(https://x/y.png)">x</span>',
      '<span>x</span>',
    ],
    ['plain text', '10', '10'],
  ])('%s', (_name, html, safe) => {
    expect(sanitizeInlineHtml(html)).toBe(safe);
  });
});

describe('inlineStyle', () => {
  // Both the property and its value must pass: "width" is dropped by name, "color" with an
  // expression by value, and rgb() is still accepted. One refused declaration does not take its
  // neighbours along, so "width: 100vw; color: #000" keeps the colour.
  it.each([
    ['color: red; font-weight: 700', 'color: red; font-weight: 700'],
    ['color: rgb(226, 27, 27)', 'color: rgb(226, 27, 27)'],
    ['color: expression(alert(1))', ''],
    ['background-color: url(x)', ''],
    ['width: 100vw; color: #000', 'color: #000'],
  ])('%s', (style, kept) => {
    expect(inlineStyle(style)).toBe(kept);
  });
});

describe('reminderValueText', () => {
  // Null and undefined become an empty text, not the words "null" or "undefined".
  it.each([
    [3, '3'],
    [new JsonFloat(2.5), '2.5'],
    ['<b>3 days</b>', '<b>3 days</b>'],
    [null, ''],
    [undefined, ''],
  ])('%o gives %j', (value, text) => {
    expect(reminderValueText(value)).toBe(text);
  });
});
