// A tiny PDF writer for the demo documents.

/** One A4 page of text lines, in a standard Chinese font that every PDF viewer carries. */
export function makePdf(lines: { text: string; size?: number; gap?: number }[]): Buffer {
  // Four hex digits for each character, the two-byte codes that the font's UniGB-UCS2-H encoding
  // reads: `A` becomes 0041.
  const hex = (s: string) => [...s].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
  // PDF measures y from the bottom of the 842-point page, so it shrinks line by line; a first line
  // of size 12 sits at about 767.
  let y = 790;
  const ops = ['BT'];
  for (const l of lines) {
    const size = l.size ?? 12;
    y -= l.gap ?? size * 1.9;
    ops.push(`/F1 ${size} Tf 1 0 0 1 56 ${y} Tm <${hex(l.text)}> Tj`);
  }
  ops.push('ET');
  const stream = ops.join('\n');
  // An object's number is its place here plus one, and references such as `5 0 R` rely on that
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the byte where the object starts: 9 for the
    // first, right after the header.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
