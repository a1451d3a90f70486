// A small, valid PDF written by hand: A4 pages of Helvetica text lines, with a correct xref table.
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const LINES_PER_PAGE = 52;
const LINE_HEIGHT = 14;

/** Printable Latin-1 only; PDF string delimiters escaped. */
function pdfString(text: string): string {
  // Each character outside 32 to 126 becomes one "?", even one made of two UTF-16 units, because
  // the spread walks code points.
  const plain = [...text].map((c) => (c.charCodeAt(0) >= 32 && c.charCodeAt(0) < 127 ? c : '?')).join('');
  return plain.replace(/[\\()]/g, (c) => `\\${c}`);
}

function pageStream(lines: string[], first: boolean): string {
  const commands = ['BT', `/F1 10 Tf`, `${LINE_HEIGHT} TL`, `40 ${PAGE_HEIGHT - 50} Td`];
  lines.forEach((line, i) => {
    // The switch back to the normal font comes right after the title, so the next line is not
    // drawn in bold.
    if (first && i === 0) commands.push('/F2 14 Tf', `(${pdfString(line)}) Tj`, '/F1 10 Tf', 'T*');
    else commands.push(`(${pdfString(line)}) Tj`, 'T*');
  });
  commands.push('ET');
  return commands.join('\n');
}

export function buildPdf(lines: string[]): Buffer {
  const pages: string[][] = [];
  // An empty list still gives one blank page, since the loop runs at least once.
  for (let i = 0; i < Math.max(1, lines.length); i += LINES_PER_PAGE)
    pages.push(lines.slice(i, i + LINES_PER_PAGE));
  // Objects: 1 catalog, 2 page tree, 3 and 4 fonts, then a page and its content stream per page.
  const objects: string[] = [];
  // Pages get the ids 5, 7, 9 and so on; each content stream takes the id after its page.
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((pageLines, i) => {
    const pageId = pageIds[i]!;
    const stream = pageStream(pageLines, i === 0);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, because the xref table needs the byte where "id 0 obj"
    // begins. Counting uses the same encoding as the final Buffer, or the offsets would drift.
    offsets[id] = Buffer.byteLength(pdf, 'latin1');
    pdf += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes long, hence the ten-digit padding and the space before
  // the line break.
  for (let id = 1; id < objects.length; id++) pdf += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
