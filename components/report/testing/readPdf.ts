import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The PDF as a reader sees it, read by pdfjs-dist in a Node process of its own
// (its build is an ES module, which the test runner does not load).

export interface ReadPdf {
  pages: { lines: string[]; images: number }[];
  title: string;
}

export function readPdf(bytes: Uint8Array): ReadPdf {
  const answer = execFileSync(process.execPath, [path.join(__dirname, 'pdfReader.mjs')], {
    input: Buffer.from(bytes),
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(answer.toString('utf8')) as ReadPdf;
}

/** Every page's text as one text, pages in order. */
export function allText(pdf: ReadPdf): string {
  return pdf.pages.map((page) => page.lines.join('\n')).join('\n');
}
