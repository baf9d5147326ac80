/*
 * Checks the report by laying out real PDFs and reading their text, page count and picture count
 * back. Each layout test changes a few fields of one complete sample through `report`, then looks
 * for lines by their label. Pictures are built in memory as small valid PNGs, so no picture files
 * are needed. The last group tests `wrapText` alone, with a measure that counts letters instead of
 * font widths, so its line breaks can be checked by hand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { ServiceReportData } from './reportData';
import { layOutServiceReport, wrapText } from './reportLayout';
import { allText, readPdf } from './testing/readPdf';

// The report's pages read back as a viewer reads them (pdfjs-dist): what each
// page says, how many pages, how many pictures.

const FONTS = {
  regular: new Uint8Array(
    readFileSync(path.join(__dirname, '../../assets/fonts/ReportSans-Regular.ttf')),
  ),
  bold: new Uint8Array(
    readFileSync(path.join(__dirname, '../../assets/fonts/ReportSans-Bold.ttf')),
  ),
};
/**
 * The footer prints this moment in the zone of the machine running the tests (14:05 at UTC+05:30),
 * so the footer check leaves hour, minute and offset open.
 */
const GENERATED_AT = new Date('2026-12-22T08:35:00.000Z');

/** A real PNG of one colour, as a data: URL. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): string {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together, so `body` is joined first.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After width and height come bit depth 8 and colour type 2 (plain RGB, three bytes a pixel),
  // then the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row starts with its filter byte, 0 for none. A row 640 pixels wide is therefore 1 +
  // 640 × 3 = 1921 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${file.toString('base64')}`;
}

const BASE: ServiceReportData = {
  clientId: 'demo-tenant',
  visitNumber: 'SV-1001',
  caseNumber: 'SC-2001',
  clientName: 'Acme Plant',
  siteAddress: '12 Harbour Road, Pune',
  contactPerson: 'Asha Rao',
  contactNumber: '+91 98450 12345',
  scheduledDate: '23 Dec 2026, 15:30',
  performedDate: '22 Dec 2026, 14:05',
  engineerName: 'Ravi Kumar',
  engineerId: 'EMP001',
  status: 'Completed',
  pendingReason: '',
  actionTaken: 'Replaced the trip unit',
  materialsInstalled: [{ product: 'Trip unit TU-400', quantity: '1' }],
  materialsRequired: [],
  customerComments: 'Very Poor',
  engineerRemarks: 'Tested under load',
  closureComments: 'Closed with the client',
  closureDateTime: '22 Dec 2026, 14:05',
  caseClosed: true,
  pictures: [],
  otherAttachments: [],
  signature: '',
  notYetSent: false,
};

/**
 * 14 paragraphs of 60 words make 840 words, each one different (word1x1 to word14x60), so a lost,
 * repeated or misplaced word shows up in the comparison.
 */
const LONG_REMARKS = Array.from(
  { length: 14 },
  (_, p) =>
    `Paragraph ${p + 1}: ` +
    Array.from({ length: 60 }, (_unused, w) => `word${p + 1}x${w + 1}`).join(' '),
).join('\n');

/**
 * Lays out the sample with the given fields replaced. The raw bytes come back too, for the check
 * on file size.
 */
async function report(changes: Partial<ServiceReportData>) {
  const bytes = await layOutServiceReport(
    { ...BASE, ...changes },
    { fonts: FONTS, generatedAt: GENERATED_AT, accent: '#00796B' },
  );
  return { bytes, pdf: readPdf(bytes) };
}

/** The text following `label` on its page, lines joined by blanks. */
const after = (text: string, label: string) => {
  // The label must fill a line by itself, and the first such line counts. Only the one line after
  // it is returned, so values compared this way have to fit on one line.
  const lines = text.split('\n');
  const at = lines.indexOf(label);
  return at < 0 ? undefined : lines[at + 1];
};

describe('service report layout', () => {
  it.each<[string, Partial<ServiceReportData>, (text: string, pages: number) => void]>([
    [
      'long remarks flow onto further pages, every word kept in order',
      { engineerRemarks: LONG_REMARKS },
      (text, pages) => {
        // Without a page break the check on word order would prove nothing about text that flows
        // on.
        expect(pages).toBeGreaterThan(1);
        // Header and footer texts stand between the words at each page break. The pattern keeps
        // only the numbered words, so those texts do not disturb the order.
        const words = text.split(/\s+/).filter((word) => /^word\d+x\d+$/.test(word));
        const expected = LONG_REMARKS.split(/\s+/).filter((word) => /^word/.test(word));
        expect(words).toEqual(expected);
        // What follows the remarks comes after them, on the last page.
        expect(text.indexOf('Closure comments')).toBeGreaterThan(text.indexOf('word14x60'));
      },
    ],
    [
      'names beyond Latin-1 print as typed',
      {
        clientName: 'Łukasz Żółć',
        contactPerson: 'Ørsted Ærø',
        engineerName: 'Ayşe Şimşek',
        siteAddress: 'ул. Тверская 7, Москва',
        customerComments: 'Ελλάδα',
      },
      (text) => {
        expect(after(text, 'Client name')).toBe('Łukasz Żółć');
        expect(after(text, 'Contact person')).toBe('Ørsted Ærø');
        expect(after(text, 'Engineer')).toBe('Ayşe Şimşek');
        expect(after(text, 'Site address')).toBe('ул. Тверская 7, Москва');
        expect(after(text, 'Customer comments')).toBe('Ελλάδα');
      },
    ],
    [
      'no materials: both lists say "None"',
      { materialsInstalled: [], materialsRequired: [] },
      (text) => {
        // An empty list is printed as a field labelled "Materials" with the value "None", so that
        // label is the line right under the heading.
        expect(after(text, 'Materials installed')).toBe('Materials');
        const lines = text.split('\n');
        const installed = lines.indexOf('Materials installed');
        const required = lines.indexOf('Materials required');
        expect(lines.slice(installed, installed + 3)).toEqual([
          'Materials installed',
          'Materials',
          'None',
        ]);
        expect(lines.slice(required, required + 3)).toEqual([
          'Materials required',
          'Materials',
          'None',
        ]);
        // "Product" is a column title of the materials table, which is left out when there are no
        // rows.
        expect(text).not.toContain('Product');
      },
    ],
    [
      'pending with its reason and the materials required, no closure',
      {
        status: 'Pending',
        pendingReason: 'Material Required',
        closureComments: '',
        closureDateTime: '',
        caseClosed: false,
        materialsInstalled: [],
        materialsRequired: [
          { product: 'Relay RL-20', quantity: '2' },
          { product: 'Contactor C-9', quantity: ' 3 ' },
        ],
      },
      (text) => {
        expect(after(text, 'Status')).toBe('Pending');
        expect(after(text, 'Reason of pending')).toBe('Material Required');
        expect(text).not.toContain('Closure comments');
        expect(text).not.toContain('Marked closed');
        const lines = text.split('\n');
        const required = lines.indexOf('Materials required');
        // The table reads back cell by cell: the two column titles, then product and quantity of
        // each row. The quantity ' 3 ' comes out as '3' because the writer trims it.
        expect(lines.slice(required + 1, required + 7)).toEqual([
          'Product',
          'Quantity',
          'Relay RL-20',
          '2',
          'Contactor C-9',
          '3',
        ]);
      },
    ],
  ])('%s', async (_name, changes, check) => {
    const { pdf } = await report(changes);
    // Each case gets the text of all pages joined, and the number of pages for those that care
    // about the flow.
    check(allText(pdf), pdf.pages.length);
    // Every page: the header with the client id, and its number of the total.
    pdf.pages.forEach((page, index) => {
      // The header is drawn as soon as a page is added, before any content, so its two texts are
      // the first lines read back.
      expect(page.lines.slice(0, 2)).toEqual(['Service Report', 'Client ID: demo-tenant']);
      expect(page.lines).toContain(`Page ${index + 1} of ${pdf.pages.length}`);
      expect(
        page.lines.some((line) =>
          /^Generated 22 Dec 2026, \d\d:\d\d .*\(UTC[+-]\d\d:\d\d\)$/.test(line),
        ),
      ).toBe(true);
    });
  });

  it('holds the visit, client and work done on its first page, and says when it waits in the outbox', async () => {
    // The sample with no changes has `notYetSent` false, which shows that the notice is absent
    // unless asked for.
    const sent = allText((await report({})).pdf);
    expect(sent).not.toContain('Not yet sent to the office');
    const { pdf } = await report({ notYetSent: true });
    const first = pdf.pages[0].lines.join('\n');
    expect(pdf.title).toBe('Service report SV-1001');
    expect(first).toContain('Not yet sent to the office');
    for (const [label, value] of [
      ['Service visit number', 'SV-1001'],
      ['Service case number', 'SC-2001'],
      ['Scheduled date', '23 Dec 2026, 15:30'],
      ['Performed date', '22 Dec 2026, 14:05'],
      ['Engineer', 'Ravi Kumar'],
      ['Engineer ID', 'EMP001'],
      ['Status', 'Completed'],
      ['Contact number', '+91 98450 12345'],
      ['Action taken', 'Replaced the trip unit'],
      ['Customer comments', 'Very Poor'],
      ['Engineer remarks', 'Tested under load'],
      ['Closure comments', 'Closed with the client'],
      ['Closure date and time', '22 Dec 2026, 14:05'],
      ['Service case', 'Marked closed'],
    ]) {
      // The label stands on both sides of the comparison so that a failure tells which field was
      // wrong.
      expect([label, after(first, label)]).toEqual([label, value]);
    }
    // The sample is completed, and the reason line belongs to pending visits.
    expect(first).not.toContain('Reason of pending');
  });

  it('draws the pictures and the signature, names the other files, and names a spoiled picture without it', async () => {
    const { bytes, pdf } = await report({
      pictures: [
        { name: 'panel.png', dataUrl: png(640, 480, [200, 40, 40]) },
        { name: 'incomer.png', dataUrl: png(480, 640, [40, 40, 200]) },
        { name: 'spoiled.jpg', dataUrl: 'data:image/jpeg;base64,bm90IGEgcGljdHVyZQ==' },
      ],
      otherAttachments: ['report.pdf'],
      signature: png(600, 200, [255, 255, 255]),
    });
    const text = allText(pdf);
    // Three images: two good pictures and the signature. The spoiled JPEG fails to embed and adds
    // none, but its name is still expected below.
    expect(pdf.pages.reduce((sum, page) => sum + page.images, 0)).toBe(3);
    for (const name of ['panel.png', 'incomer.png', 'spoiled.jpg', 'report.pdf']) {
      expect(text).toContain(name);
    }
    expect(text).toContain('Picture could not be shown');
    expect(text).not.toContain('Not signed');
    expect(bytes.length).toBeLessThan(1_000_000);
  });

  it('never leaves a heading alone at the foot of a page, wherever the remarks end', async () => {
    const headings = [
      'Visit',
      'Client',
      'Work done',
      'Materials installed',
      'Materials required',
      'Pictures',
      'Other attachments',
      'Customer signature',
    ];
    const pictures = [
      { name: 'panel.png', dataUrl: png(64, 48, [200, 40, 40]) },
      { name: 'incomer.png', dataUrl: png(48, 64, [40, 40, 200]) },
    ];
    const signature = png(60, 20, [255, 255, 255]);
    // Runs 14 times, with 20 to 59 lines of remarks. Three more lines push what follows down by 3
    // × 13.5 = 40.5 points, so the page break falls at a different place in the later sections.
    for (let extra = 0; extra <= 40; extra += 3) {
      const remarks = Array.from({ length: 20 + extra }, (_, i) => `Line ${i + 1}`).join('\n');
      const { pdf } = await report({ engineerRemarks: remarks, pictures, signature });
      for (const page of pdf.pages) {
        // Footers are drawn after everything else and would be the last lines of each page, so
        // they are removed to find where the body ends.
        const body = page.lines.filter((line) => !/^(Generated |Page \d+ of )/.test(line));
        const last = body[body.length - 1];
        // The signature is drawn, not written: its heading is the last text of its page.
        const alone = headings.includes(last) && last !== 'Customer signature';
        // `extra` and `last` are equal on both sides by design: they only make a failure say which
        // length and which line caused it.
        expect({ extra, last, alone }).toEqual({ extra, last, alone: false });
        // The picture names on this page tell how many pictures it should hold. One image more
        // than that means the signature is on the same page as its heading.
        if (body.includes('Customer signature')) {
          const picturesHere = body.filter((line) => line.endsWith('.png')).length;
          expect({ extra, images: page.images }).toEqual({ extra, images: picturesHere + 1 });
        }
      }
      // Wherever the breaks fall, no image may be lost or drawn twice.
      expect(pdf.pages.reduce((sum, page) => sum + page.images, 0)).toBe(3);
    }
  });

  it('says "Not signed" without a signature', async () => {
    const text = allText((await report({ signature: '' })).pdf);
    // "Signature" is the field's label and is matched as a whole line, so the heading "Customer
    // signature" is not mistaken for it.
    expect(after(text, 'Signature')).toBe('Not signed');
  });
});

describe('wrapText', () => {
  const measure = (text: string) => Array.from(text).length; // one unit a letter
  // In the first case "one two" is 7 wide and adding " three" would make 13, over 9; "three four"
  // would be 10, so "four" also starts a line. In the third, the tail "ij" with " kl" would be 5,
  // over 4.
  it.each<[string, string, number, string[]]>([
    ['breaks at blanks', 'one two three four', 9, ['one two', 'three', 'four']],
    ['keeps line breaks and empty lines', 'first\n\nthird', 20, ['first', '', 'third']],
    ['breaks a word longer than the line', 'abcdefghij kl', 4, ['abcd', 'efgh', 'ij', 'kl']],
    ['counts letters beyond the BMP as one', '😀😀😀 x', 2, ['😀😀', '😀', 'x']],
    ['drops control characters, tabs become blanks', 'a\tb\u0007c', 20, ['a bc']],
  ])('%s', (_name, text, width, lines) => {
    // The tab case gives one blank, not four: the tab becomes four blanks, and splitting into
    // words then folds them into a single one.
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
