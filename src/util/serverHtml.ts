import DOMPurify from 'dompurify';

import type { JsonValue } from '../services/json.ts';
import { writeJson } from '../services/json.ts';

/** Inline formatting is all a reminder's short text may carry. */
const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'span', 'font', 'br'];
/** Colour and weight only: no positioning, sizes or pictures that could cover or leave the card. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
]);
/** A colour by code, name or rgb()/rgba(), or a keyword or weight such as "bold", "underline", "700". */
const STYLE_VALUE = /^(?:#[0-9a-f]{3,8}|[a-z][a-z -]*|\d{3}|rgba?\(\s*[\d.%]+(?:\s*,\s*[\d.%]+){2,3}\s*\))$/i;

/** The style text with only the allowed declarations left, so no url(), position or size survives. */
export function inlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function inlinePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier === undefined) {
    // An instance of its own, so the style hook touches no other use of the library.
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      const style = inlineStyle(data.attrValue);
      if (style === '') data.keepAttr = false;
      else data.attrValue = style;
    });
  }
  return purifier;
}

/**
 * Server HTML reduced to inline formatting: no scripts, event handlers, links, images, forms or
 * frames; the text of what is removed stays where it makes sense (a link's words), never a script's.
 */
export function sanitizeInlineHtml(html: string): string {
  return inlinePurifier().sanitize(html, {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: ['style', 'color'],
    ALLOW_DATA_ATTR: false,
  });
}

/** A reminder value as text: a number shows as its decimal text, a text as it came, nothing as "". */
export function reminderValueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : writeJson(value);
}
