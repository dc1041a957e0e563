// The shape of a request body, judged before anything is built from it. JSON.parse and the form
// decoder take time and memory in proportion to what they are given; a body nested thousands
// deep or holding hundreds of thousands of values would cost the whole server that time. A JSON
// body is watched as it arrives and refused at the first byte too deep, before the rest is even
// read; a form's fields are counted on its text.
import { Transform, type TransformCallback } from 'node:stream';

export interface BodyShape {
  /** Deepest nesting of JSON arrays and objects. */
  maxDepth: number;
  /** Arrays and objects plus the commas between values (JSON), or fields (forms), over the whole body. */
  maxItems: number;
}

export const BODY_SHAPE: BodyShape = { maxDepth: 32, maxItems: 5000 };

// In UTF-8 these bytes never occur inside a character of more than one byte, so the bytes can
// be read without decoding them.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;

/** Follows JSON text chunk by chunk; the text need not be valid JSON (JSON.parse judges that). */
class JsonShape {
  private depth = 0;
  private items = 0;
  private inText = false;
  private escaped = false;

  constructor(private readonly shape: BodyShape = BODY_SHAPE) {}

  /** False once the text so far is deeper or holds more values than the shape allows. */
  feed(bytes: Uint8Array): boolean {
    const { maxDepth, maxItems } = this.shape;
    for (let i = 0; i < bytes.length; i++) {
      const c = bytes[i];
      if (this.inText) {
        if (this.escaped) this.escaped = false;
        else if (c === BACKSLASH) this.escaped = true;
        else if (c === QUOTE) this.inText = false;
      } else if (c === QUOTE) {
        this.inText = true;
      } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
        if (++this.depth > maxDepth || ++this.items > maxItems) return false;
      } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
        this.depth--;
      } else if (c === COMMA) {
        if (++this.items > maxItems) return false;
      }
    }
    return true;
  }
}

export function jsonFits(text: string, shape: BodyShape = BODY_SHAPE): boolean {
  return new JsonShape(shape).feed(Buffer.from(text, 'utf8'));
}

/** Passes a JSON body through, failing with `refusal()` as soon as it leaves the shape. */
export function jsonShapeGuard(shape: BodyShape, refusal: () => Error): Transform {
  const watch = new JsonShape(shape);
  const guard = new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
      if (watch.feed(chunk)) done(null, chunk);
      else done(refusal());
    },
  });
  // The body parser takes the refusal from the stream; a body refused for its size is never
  // read by it, and its refusal here must not go unheard.
  guard.on('error', () => {});
  return guard;
}

/** True when the form text has no more fields than the shape allows. */
export function formFits(text: string, shape: BodyShape = BODY_SHAPE): boolean {
  let fields = 1;
  for (let i = text.indexOf('&'); i !== -1; i = text.indexOf('&', i + 1)) if (++fields > shape.maxItems) return false;
  return true;
}
