/**
 * A very small PDF writer: pages of plain text in Helvetica, nothing else. Enough for the
 * e-books the sandbox serves, and a real document that any PDF viewer opens.
 */

export type PdfPage = {
  heading: string;
  lines: readonly string[];
};

export type PdfDocument = {
  title: string;
  pages: readonly PdfPage[];
};

// A5 portrait, in points: reads well on a phone fitted to its width
const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 48;

export function writePdf(document: PdfDocument): Buffer {
  if (document.pages.length === 0) throw new Error('a PDF needs at least one page');
  // object numbers: 1 catalog, 2 page tree, 3 font, 4 info, then a page and its content per page
  const pageNumbers = document.pages.map((_page, index) => 5 + index * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageNumbers.map((n) => `${n} 0 R`).join(' ')}] /Count ${document.pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(document.title)} /Producer (ZEL sandbox) >>`,
  ];
  document.pages.forEach((page, index) => {
    const content = pageContent(page, index + 1, document.pages.length);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageNumbers[index]! + 1} 0 R >>`,
    );
    objects.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
  });

  // the header's comment line of high bytes tells tools the file is binary
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function pageContent(page: PdfPage, number: number, count: number): string {
  const top = PAGE_HEIGHT - MARGIN;
  const parts = [
    'BT',
    `/F1 16 Tf ${MARGIN} ${top} Td ${pdfString(page.heading)} Tj`,
    '/F1 11 Tf 0 -30 Td 15 TL',
    ...page.lines.map((line) => `${pdfString(line)} Tj T*`),
    'ET',
    'BT',
    `/F1 9 Tf ${PAGE_WIDTH / 2 - 20} ${MARGIN / 2} Td ${pdfString(`Page ${number} of ${count}`)} Tj`,
    'ET',
  ];
  return parts.join('\n');
}

/** A literal string; only printable ASCII, so that the font's encoding cannot garble it. */
function pdfString(text: string): string {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`PDF text must be printable ASCII: "${text}"`);
  return `(${text.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}
