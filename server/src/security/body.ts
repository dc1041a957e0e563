// The shape of a request body, judged on its text before anything is built from it. JSON.parse
// and the form decoder take time and memory in proportion to what they are given; a body nested
// thousands deep or holding hundreds of thousands of values costs the whole server that time,
// so it is refused on one cheap pass over the text instead.

export interface BodyShape {
  /** Deepest nesting of JSON arrays and objects. */
  maxDepth: number;
  /** JSON values inside arrays and objects, or fields of a form, counted over the whole body. */
  maxItems: number;
}

export const BODY_SHAPE: BodyShape = { maxDepth: 32, maxItems: 5000 };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;

/** True when the JSON text stays within the shape; the text need not be valid JSON. */
export function jsonFits(text: string, shape: BodyShape = BODY_SHAPE): boolean {
  let depth = 0;
  let items = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Jump to the closing quote: one that is not preceded by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return true; // an open string: JSON.parse refuses it at once
      i = end;
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      if (++depth > shape.maxDepth) return false;
      if (++items > shape.maxItems) return false;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      depth--;
    } else if (c === COMMA) {
      if (++items > shape.maxItems) return false;
    }
  }
  return true;
}

/** True when the form text has no more fields than the shape allows. */
export function formFits(text: string, shape: BodyShape = BODY_SHAPE): boolean {
  let fields = 1;
  for (let i = text.indexOf('&'); i !== -1; i = text.indexOf('&', i + 1)) if (++fields > shape.maxItems) return false;
  return true;
}
