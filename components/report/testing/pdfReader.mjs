// Reads a PDF back for the tests, with pdfjs-dist as a viewer would: the text
// of each page (its text items in drawing order, one line each) and the
// number of pictures each page draws. The PDF comes on standard input; the
// answer is JSON on standard output.
//
//   node components/report/testing/pdfReader.mjs < report.pdf
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const data = new Uint8Array(Buffer.concat(chunks));

const document = await getDocument({ data, useSystemFonts: false, isEvalSupported: false }).promise;
const pages = [];
for (let number = 1; number <= document.numPages; number++) {
  const page = await document.getPage(number);
  const content = await page.getTextContent();
  const lines = content.items.map((item) => item.str).filter((text) => text.trim() !== '');
  const operators = await page.getOperatorList();
  const images = operators.fnArray.filter(
    (op) => op === OPS.paintImageXObject || op === OPS.paintInlineImageXObject,
  ).length;
  pages.push({ lines, images });
}
const info = await document.getMetadata();
process.stdout.write(JSON.stringify({ pages, title: info.info?.Title ?? '' }));
