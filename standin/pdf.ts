/**
 * A one-page PDF 1.4 written by hand, enough for the receipts the history
 * serves: text in the two standard Helvetica faces (no font to embed) and a
 * few filled rectangles. Text goes in WinAnsi, so French accents show.
 */

export interface PdfText {
  x: number;
  /** From the bottom of the page, as PDF counts. */
  y: number;
  size: number;
  bold?: boolean;
  text: string;
  /** Grey level, 0 black to 1 white. */
  grey?: number;
}

export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
  rgb: readonly [number, number, number];
}

export interface PdfPage {
  title: string;
  texts: readonly PdfText[];
  boxes?: readonly PdfBox[];
}

/** A4 in points. */
export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

// Characters of WinAnsi outside Latin-1, where the encoding differs from Unicode.
const WIN_ANSI_EXTRAS: Readonly<Record<string, number>> = {
  '€': 0x80,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  Œ: 0x8c,
  œ: 0x9c,
  '\u202f': 0xa0,
};

/**
 * A PDF literal string: WinAnsi bytes, with the delimiters escaped and every
 * byte outside printable ASCII written in octal so the file stays plain text.
 */
export function pdfString(text: string): string {
  let out = '(';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    const byte = WIN_ANSI_EXTRAS[char] ?? (code <= 0xff ? code : 0x3f);
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (byte < 0x20 || byte > 0x7e) out += `\\${byte.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(byte);
  }
  return `${out})`;
}

function number(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

function contentStream(page: PdfPage): string {
  const ops: string[] = [];
  for (const box of page.boxes ?? []) {
    ops.push(
      `${box.rgb.map(number).join(' ')} rg ${number(box.x)} ${number(box.y)} ${number(box.width)} ${number(box.height)} re f`,
    );
  }
  for (const run of page.texts) {
    ops.push(
      `BT /${run.bold ? 'F2' : 'F1'} ${number(run.size)} Tf ${number(run.grey ?? 0)} g ${number(run.x)} ${number(run.y)} Td ${pdfString(run.text)} Tj ET`,
    );
  }
  return ops.join('\n');
}

/** "D:yyyyMMddHHmmss" followed by the UTC mark. */
function pdfDate(date: Date): string {
  return `D:${date.toISOString().replace(/[-:T]/g, '').slice(0, 14)}Z`;
}

/** The whole file: header, five objects and the information dictionary, cross-reference table, trailer. */
export function renderPdf(page: PdfPage, created: Date = new Date()): Buffer {
  const content = contentStream(page);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(page.title)} /Producer (Ventora ZELVO V+) /CreationDate (${pdfDate(created)}) >>`,
  ];
  // A comment of high bytes tells transfer tools the file is binary.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return Buffer.from(body, 'latin1');
}
