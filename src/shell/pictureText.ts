// Base64 picture text, as the back end and the cropper hand it over. A leaf: the web and the
// native picture services both read it.

/** Splits base64 picture text, with or without a data-address prefix, into its type and data. */
export function base64Picture(base64: unknown): { type: string; data: string } {
  if (typeof base64 !== 'string' || base64.trim() === '') throw new Error('empty picture');
  const m = /^data:([\w/+.-]+);base64,(.*)$/s.exec(base64.trim());
  return { type: m ? m[1] : 'image/png', data: (m ? m[2] : base64).replace(/\s+/g, '') };
}
