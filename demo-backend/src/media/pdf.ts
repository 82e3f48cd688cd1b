// A small PDF writer of our own: A4 pages, the standard Helvetica fonts, a coloured title band
// and wrapped paragraphs. Enough for lesson notes that open in any viewer.

export interface PdfDocument {
  title: string;
  subtitle: string;
  /** Paragraphs of body text; a paragraph starting with "# " is drawn as a heading. */
  paragraphs: string[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const BODY_SIZE = 12;
const LEADING = 17;
// Helvetica's average glyph is about half an em wide; wrapping a little early keeps lines inside
// the margins without measuring every glyph.
const CHARS_PER_LINE = Math.floor((PAGE_WIDTH - 2 * MARGIN) / (BODY_SIZE * 0.52));

/** Keeps printable ASCII only (the standard fonts' encoding) and escapes PDF string syntax. */
function pdfString(text: string): string {
  const ascii = text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[^\x20-\x7E]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

type Line = { text: string; bold: boolean; size: number; gapBefore: number };

function layout(doc: PdfDocument): Line[][] {
  const lines: Line[] = [];
  for (const paragraph of doc.paragraphs) {
    const heading = paragraph.startsWith('# ');
    const text = heading ? paragraph.slice(2) : paragraph;
    wrap(text, heading ? Math.floor(CHARS_PER_LINE * 0.8) : CHARS_PER_LINE).forEach((t, i) => {
      lines.push({
        text: t,
        bold: heading,
        size: heading ? 15 : BODY_SIZE,
        gapBefore: i === 0 ? (heading ? 14 : 8) : 0,
      });
    });
  }
  const pages: Line[][] = [[]];
  const firstTop = PAGE_HEIGHT - 150;
  let room = firstTop - MARGIN;
  for (const line of lines) {
    const need = line.gapBefore + LEADING;
    if (need > room && pages[pages.length - 1].length > 0) {
      pages.push([]);
      room = PAGE_HEIGHT - 2 * MARGIN;
    }
    pages[pages.length - 1].push(line);
    room -= need;
  }
  return pages;
}

function pageContent(doc: PdfDocument, lines: Line[], index: number, count: number): string {
  const ops: string[] = [];
  let y: number;
  if (index === 0) {
    // Title band in the institute's blue-purple.
    ops.push('0.29 0.16 0.62 rg', `0 ${PAGE_HEIGHT - 120} ${PAGE_WIDTH} 120 re f`);
    ops.push('0.12 0.53 0.9 rg', `0 ${PAGE_HEIGHT - 126} ${PAGE_WIDTH} 6 re f`);
    ops.push('1 1 1 rg', 'BT', `/F2 22 Tf ${MARGIN} ${PAGE_HEIGHT - 62} Td ${pdfString(doc.title)} Tj ET`);
    ops.push('BT', `/F1 12 Tf ${MARGIN} ${PAGE_HEIGHT - 88} Td ${pdfString(doc.subtitle)} Tj ET`);
    y = PAGE_HEIGHT - 150;
  } else {
    y = PAGE_HEIGHT - MARGIN;
  }
  for (const line of lines) {
    y -= line.gapBefore;
    ops.push(line.bold ? '0.29 0.16 0.62 rg' : '0.13 0.13 0.13 rg');
    ops.push('BT', `/${line.bold ? 'F2' : 'F1'} ${line.size} Tf ${MARGIN} ${y} Td ${pdfString(line.text)} Tj ET`);
    y -= LEADING;
  }
  ops.push(
    '0.5 0.5 0.5 rg',
    'BT',
    `/F1 9 Tf ${MARGIN} 30 Td ${pdfString(`${doc.title} - page ${index + 1} of ${count}`)} Tj ET`,
  );
  return ops.join('\n');
}

export function renderPdf(doc: PdfDocument): Buffer {
  const pages = layout(doc);
  // Objects: 1 catalog, 2 page tree, 3 and 4 fonts, 5 info, then a page and its content per page.
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${pdfString(doc.title)} /Producer (Telra demo backend) >>`;
  pages.forEach((lines, i) => {
    const content = pageContent(doc, lines, i, pages.length);
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
