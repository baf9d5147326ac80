/*
 * Turns the gathered report data into the bytes of a PDF. `layOutServiceReport` embeds fonts and
 * pictures first, then calls a `ReportWriter` section by section, so the order of calls is the
 * order on paper. The writer keeps the current page and a height `y` that sinks as things are
 * drawn; its methods ask for room, which may start a new page, and then move `y` down. Texts that
 * flow go through `wrapText`, which measures with the font in use. The footers come last, because
 * the total number of pages is known only then.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFImage, type PDFPage, type RGB, rgb } from 'pdf-lib';

import type { ReportMaterial, ServiceReportData } from './reportData';
import { generatedAtText } from './reportDates';

// The service report's pages, drawn with pdf-lib: A4 portrait, a header band
// in the app's accent colour with the tenant's client id on every page, the
// sections one under the other, and "Page N of M" with the time it was made
// at the foot of every page. Texts wrap within their column and flow onto
// further pages line by line; nothing is cut.

export interface ReportFonts {
  /** TTF bytes: the regular face draws every value (any European script). */
  regular: Uint8Array;
  /** TTF bytes: the bold face draws the report's own headings and labels. */
  bold: Uint8Array;
}

export interface LayoutOptions {
  fonts: ReportFonts;
  /** When the report was made (printed in the phone's time zone). */
  generatedAt: Date;
  /** Header and heading colour, "#RRGGBB". */
  accent: string;
}

/**
 * Sizes are in points, 72 to the inch. PDF counts y from the bottom edge of the page, so writing
 * downwards means making y smaller.
 */
const PAGE: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const BAND = 64;
const FOOT = 48;
/**
 * 595.28 − 80 = 515.28 points. Labels take the first 150, so values start at x 190 and have 365.28
 * points to wrap in.
 */
const CONTENT_WIDTH = PAGE[0] - 2 * MARGIN;
const LABEL_WIDTH = 150;
const VALUE_X = MARGIN + LABEL_WIDTH;
const VALUE_WIDTH = CONTENT_WIDTH - LABEL_WIDTH;
const SIZE = { title: 16, heading: 12, label: 9.5, value: 10, small: 8 } as const;
/**
 * Line height as a multiple of the letter size: a value of size 10 takes 13.5 points a line.
 */
const LEADING = 1.35;
const PICTURE_BOX = 170;
const SIGNATURE_BOX = { width: 240, height: 110 };

const INK = rgb(0.07, 0.09, 0.15);
const MUTED = rgb(0.35, 0.38, 0.42);
const RULE = rgb(0.82, 0.84, 0.87);
const WHITE = rgb(1, 1, 1);
const NOTICE_FILL = rgb(1, 0.95, 0.8);
const NOTICE_INK = rgb(0.45, 0.27, 0);

/**
 * Takes six hex digits with or without "#"; anything else, such as "#fff", gives the default
 * colour. "#00796B" becomes 0, 121/255 and 107/255, since pdf-lib wants channels from 0 to 1.
 */
function colour(hex: string): RGB {
  const value = /^#?([0-9a-f]{6})$/i.exec(hex.trim())?.[1] ?? '00796B';
  const channel = (at: number) => parseInt(value.slice(at, at + 2), 16) / 255;
  return rgb(channel(0), channel(2), channel(4));
}

/** Tabs as blanks, other control characters out, one kind of line break. */
export function printable(text: string): string {
  // The order matters. "\r\n" is joined first so that it counts as one break, and tabs are
  // replaced before the last step, which would delete them. "\n" is left out of that last range
  // because wrapText splits on it.
  return (
    text
      .replace(/\r\n?/g, '\n')
      .replace(/\t/g, '    ')
      // eslint-disable-next-line no-control-regex -- these are what is taken out
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '')
  );
}

/**
 * Gives the width of a text in the same unit as the `width` handed to wrapText.
 */
interface Measure {
  (text: string): number;
}

/**
 * The lines of `text` within `width`: broken at blanks, a word longer than
 * the line broken between its letters; each line break of the text starts a
 * new line, an empty paragraph stays an empty line.
 */
export function wrapText(text: string, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of printable(text).split('\n')) {
    // Runs of blanks count as one and leading blanks are dropped, so indentation and column
    // spacing in the text are not kept.
    const words = paragraph.split(/ +/).filter((word) => word !== '');
    if (words.length === 0) {
      lines.push('');
      continue;
    }
    let line = '';
    const blank = measure(' ');
    let lineWidth = 0;
    for (const word of words) {
      let wordWidth = measure(word);
      // The width is summed from words and blanks, which saves measuring the whole line again for
      // each word. A line that fills the width exactly still fits.
      if (line !== '' && lineWidth + blank + wordWidth <= width) {
        line += ` ${word}`;
        lineWidth += blank + wordWidth;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      lineWidth = 0;
      let rest = word;
      // Cuts full lines off a word that is too long. The tail that fits is not pushed here: it
      // becomes the current line, so the next word can still join it.
      while (wordWidth > width) {
        // The longest head of the word that fits, at least one letter.
        const letters = Array.from(rest);
        // Starting at one letter makes `rest` shorter on each pass, so the loop ends even when a
        // single letter is wider than the line.
        let cut = 1;
        while (cut < letters.length && measure(letters.slice(0, cut + 1).join('')) <= width) cut++;
        lines.push(letters.slice(0, cut).join(''));
        rest = letters.slice(cut).join('');
        wordWidth = measure(rest);
      }
      line = rest;
      lineWidth = wordWidth;
    }
    // `line` is empty here when the last word was cut up completely; pushing it would add a blank
    // line.
    if (line !== '') lines.push(line);
  }
  return lines;
}

/**
 * Holds the position on the page: `y` is the lower edge of what has been written so far. Methods
 * leave `y` below what they drew, and the next one starts from there on whatever page is then
 * current.
 */
class ReportWriter {
  private page!: PDFPage;
  private y = 0;
  readonly pages: PDFPage[] = [];
  private readonly boldCharacters: Set<number>;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
    private readonly accent: RGB,
    private readonly clientId: string,
  ) {
    // Must be filled before the first page is made, because the page header picks its font through
    // boldFor, which reads this set.
    this.boldCharacters = new Set(bold.getCharacterSet());
    this.newPage();
  }

  /** The bold face where it has every letter of the text, else the regular one. */
  private boldFor(text: string): PDFFont {
    // Goes by code point, so a letter made of two UTF-16 units is looked up whole. One missing
    // letter sends the entire text to the regular face, so a text does not mix the two.
    for (const letter of text) {
      if (!this.boldCharacters.has(letter.codePointAt(0)!)) return this.regular;
    }
    return this.bold;
  }

  private newPage() {
    this.page = this.doc.addPage(PAGE);
    this.pages.push(this.page);
    const [width, height] = PAGE;
    this.page.drawRectangle({ x: 0, y: height - BAND, width, height: BAND, color: this.accent });
    this.page.drawText('Service Report', {
      x: MARGIN,
      y: height - BAND / 2 - 6,
      size: 18,
      font: this.bold,
      color: WHITE,
    });
    const client = printable(`Client ID: ${this.clientId}`);
    const font = this.boldFor(client);
    // Right-aligned by starting its own measured width to the left of the margin.
    this.page.drawText(client, {
      x: width - MARGIN - font.widthOfTextAtSize(client, 10),
      y: height - BAND / 2 - 4,
      size: 10,
      font,
      color: WHITE,
    });
    // Content starts 24 points under the band, at 841.89 − 64 − 24 = 753.89.
    this.y = height - BAND - 24;
  }

  /** Room for `height` points on this page, else a new page. */
  private room(height: number) {
    // Content may go down to y = 56, which keeps it clear of the footer line at 40. A page
    // therefore offers about 698 points, and a block must ask for less than that, since a new page
    // is started only once.
    if (this.y - height < FOOT + 8) this.newPage();
  }

  private lines(
    text: string,
    {
      x,
      width,
      size,
      font,
      color,
    }: { x: number; width: number; size: number; font: PDFFont; color: RGB },
  ) {
    const step = size * LEADING;
    // Asks for room line by line, so a long text goes on at the same x on the next page. Callers
    // that need the old page must remember it beforehand.
    for (const line of wrapText(text, width, (t) => font.widthOfTextAtSize(t, size))) {
      this.room(step);
      this.y -= step;
      // The baseline sits a quarter of the letter size above the lower edge, leaving space for
      // letters that reach below it. An empty line only moves `y`.
      if (line !== '') this.page.drawText(line, { x, y: this.y + size * 0.25, size, font, color });
    }
  }

  title(main: string, sub: string) {
    this.lines(main, {
      x: MARGIN,
      width: CONTENT_WIDTH,
      size: SIZE.title,
      font: this.boldFor(main),
      color: INK,
    });
    this.y -= 2;
    this.lines(sub, {
      x: MARGIN,
      width: CONTENT_WIDTH,
      size: SIZE.value,
      font: this.regular,
      color: MUTED,
    });
    this.y -= 10;
  }

  /**
   * The box has a fixed height and its two texts are drawn without wrapping, so both must fit on
   * one line.
   */
  notice(headline: string, detail: string) {
    const height = 40;
    this.room(height);
    this.page.drawRectangle({
      x: MARGIN,
      y: this.y - height,
      width: CONTENT_WIDTH,
      height,
      color: NOTICE_FILL,
      borderColor: NOTICE_INK,
      borderWidth: 0.75,
    });
    this.page.drawText(headline, {
      x: MARGIN + 10,
      y: this.y - 16,
      size: 11,
      font: this.bold,
      color: NOTICE_INK,
    });
    this.page.drawText(detail, {
      x: MARGIN + 10,
      y: this.y - 31,
      size: SIZE.small + 0.5,
      font: this.regular,
      color: NOTICE_INK,
    });
    this.y -= height + 10;
  }

  /** A section heading, kept on one page with the first `keepWith` points under it. */
  heading(text: string, keepWith = SIZE.value * LEADING * 2) {
    // A heading never stays alone at the foot of a page.
    this.room(SIZE.heading * LEADING + 15 + keepWith);
    this.y -= 8;
    this.lines(text, {
      x: MARGIN,
      width: CONTENT_WIDTH,
      size: SIZE.heading,
      font: this.bold,
      color: this.accent,
    });
    this.y -= 3;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: MARGIN + CONTENT_WIDTH, y: this.y },
      thickness: 0.75,
      color: this.accent,
    });
    this.y -= 4;
  }

  /** A label with its value beside it; the value wraps and may flow onto the next page. */
  field(label: string, value: string) {
    const step = SIZE.value * LEADING;
    // A blank value prints as a dash, so the reader sees that nothing was given.
    const shown = value.trim() === '' ? '—' : value;
    // Asked for before `top` is taken, so that the label and the first line of its value stand on
    // the same page.
    this.room(step);
    const top = this.y;
    const labelPage = this.page;
    const labelLines = wrapText(label, LABEL_WIDTH - 10, (t) =>
      this.bold.widthOfTextAtSize(t, SIZE.label),
    );
    labelLines.forEach((line, i) =>
      labelPage.drawText(line, {
        x: MARGIN,
        y: top - step * (i + 1) + SIZE.value * 0.25,
        size: SIZE.label,
        font: this.bold,
        color: MUTED,
      }),
    );
    this.lines(shown, {
      x: VALUE_X,
      width: VALUE_WIDTH,
      size: SIZE.value,
      font: this.regular,
      color: INK,
    });
    // A label of several lines can reach lower than its value, so the lower end counts. Once the
    // value has flowed onto another page, `top` belongs to the earlier one and must not be used.
    if (this.page === labelPage) this.y = Math.min(this.y, top - step * labelLines.length);
    this.y -= 3;
  }

  /** Materials as a table of product and quantity, or "None". */
  materials(rows: ReportMaterial[]) {
    if (rows.length === 0) {
      this.field('Materials', 'None');
      return;
    }
    const step = SIZE.value * LEADING;
    const quantityX = MARGIN + CONTENT_WIDTH - 90;
    const header = () => {
      // Two lines: the column titles and at least one line of a row, so the titles do not end a
      // page alone.
      this.room(step * 2);
      this.y -= step;
      for (const [text, x] of [
        ['Product', MARGIN],
        ['Quantity', quantityX],
      ] as const) {
        this.page.drawText(text, {
          x,
          y: this.y + 2,
          size: SIZE.label,
          font: this.bold,
          color: MUTED,
        });
      }
    };
    header();
    for (const row of rows) {
      const product = wrapText(row.product.trim() || '—', quantityX - MARGIN - 12, (t) =>
        this.regular.widthOfTextAtSize(t, SIZE.value),
      );
      product.forEach((line, i) => {
        const pageBefore = this.page;
        this.room(step);
        // A row may break between its wrapped lines. The new page then repeats the column titles
        // before the text goes on.
        if (this.page !== pageBefore) header();
        this.y -= step;
        this.page.drawText(line, {
          x: MARGIN,
          y: this.y + 2,
          size: SIZE.value,
          font: this.regular,
          color: INK,
        });
        // The quantity stands beside the first line of the product and is not wrapped.
        if (i === 0) {
          this.page.drawText(printable(row.quantity.trim() || '—'), {
            x: quantityX,
            y: this.y + 2,
            size: SIZE.value,
            font: this.regular,
            color: INK,
          });
        }
      });
      this.y -= 2;
      this.page.drawLine({
        start: { x: MARGIN, y: this.y },
        end: { x: MARGIN + CONTENT_WIDTH, y: this.y },
        thickness: 0.4,
        color: RULE,
      });
    }
    this.y -= 4;
  }

  /** Pictures two to a row, each fitted into its cell with its name under it. */
  pictures(pictures: { name: string; image: PDFImage | null }[]) {
    const gap = 16;
    const cellWidth = (CONTENT_WIDTH - gap) / 2;
    const boxHeight = PICTURE_BOX;
    for (let at = 0; at < pictures.length; at += 2) {
      const row = pictures.slice(at, at + 2);
      // Names are cut to three lines, which limits how tall a row can get.
      const nameLines = row.map((p) =>
        wrapText(p.name, cellWidth, (t) => this.regular.widthOfTextAtSize(t, SIZE.small)).slice(
          0,
          3,
        ),
      );
      // The longer of the names sets the height for the row, so the next row starts below both.
      // Two lines take 2 × 8 × 1.35 = 21.6 points.
      const namesHeight = Math.max(...nameLines.map((l) => l.length)) * SIZE.small * LEADING;
      // Asks for the whole row at once, 6 points above and 8 below included, so a frame is not
      // parted from its name.
      this.room(boxHeight + namesHeight + 14);
      this.y -= 6;
      row.forEach((picture, i) => {
        const x = MARGIN + i * (cellWidth + gap);
        const boxTop = this.y;
        this.page.drawRectangle({
          x,
          y: boxTop - boxHeight,
          width: cellWidth,
          height: boxHeight,
          borderColor: RULE,
          borderWidth: 0.75,
        });
        if (picture.image) {
          // Keeps the proportions, leaves 4 points inside the frame on each side and does not
          // enlarge. In a cell 249.64 wide, a 640 × 480 picture gets min(0.378, 0.3375) and is
          // drawn 216 × 162.
          const scale = Math.min(
            (cellWidth - 8) / picture.image.width,
            (boxHeight - 8) / picture.image.height,
            1,
          );
          const width = picture.image.width * scale;
          const height = picture.image.height * scale;
          this.page.drawImage(picture.image, {
            x: x + (cellWidth - width) / 2,
            y: boxTop - boxHeight + (boxHeight - height) / 2,
            width,
            height,
          });
        } else {
          this.page.drawText('Picture could not be shown', {
            x: x + 8,
            y: boxTop - boxHeight / 2,
            size: SIZE.small,
            font: this.regular,
            color: MUTED,
          });
        }
        nameLines[i].forEach((line, k) =>
          this.page.drawText(line, {
            x,
            y: boxTop - boxHeight - (k + 1) * SIZE.small * LEADING,
            size: SIZE.small,
            font: this.regular,
            color: MUTED,
          }),
        );
      });
      this.y -= boxHeight + namesHeight + 8;
    }
  }

  signature(image: PDFImage | null) {
    const { width, height } = SIGNATURE_BOX;
    this.room(height + 8);
    this.y -= 4;
    this.page.drawRectangle({
      x: MARGIN,
      y: this.y - height,
      width,
      height,
      color: WHITE,
      borderColor: RULE,
      borderWidth: 0.75,
    });
    if (image) {
      // Fitted like the pictures: 600 × 200 in the inner 232 × 102 is scaled by about 0.387, to
      // 232 × 77.
      const scale = Math.min((width - 8) / image.width, (height - 8) / image.height, 1);
      this.page.drawImage(image, {
        x: MARGIN + (width - image.width * scale) / 2,
        y: this.y - height + (height - image.height * scale) / 2,
        width: image.width * scale,
        height: image.height * scale,
      });
    }
    this.y -= height + 6;
  }

  /** "Page N of M" and the time it was made at the foot of every page. */
  footers(generated: string) {
    // Draws on the stored pages, not the current one. It must run once, after all content, or
    // later pages would have no footer and the total would be too small.
    const total = this.pages.length;
    this.pages.forEach((page, index) => {
      page.drawLine({
        start: { x: MARGIN, y: FOOT - 8 },
        end: { x: PAGE[0] - MARGIN, y: FOOT - 8 },
        thickness: 0.5,
        color: this.accent,
      });
      page.drawText(`Generated ${generated}`, {
        x: MARGIN,
        y: FOOT - 22,
        size: SIZE.small,
        font: this.regular,
        color: MUTED,
      });
      const number = `Page ${index + 1} of ${total}`;
      page.drawText(number, {
        x: PAGE[0] - MARGIN - this.regular.widthOfTextAtSize(number, SIZE.small),
        y: FOOT - 22,
        size: SIZE.small,
        font: this.regular,
        color: MUTED,
      });
    });
  }
}

/**
 * The type named in the data URL picks the decoder. Any other type, or the empty URL of a picture
 * that could not be scaled, gives null.
 */
async function embedPicture(doc: PDFDocument, dataUrl: string): Promise<PDFImage | null> {
  try {
    // Awaited here so that a rejected embedding lands in this catch; returning the bare promise
    // would pass the failure on to the caller.
    if (/^data:image\/png/i.test(dataUrl)) return await doc.embedPng(dataUrl);
    if (/^data:image\/jpe?g/i.test(dataUrl)) return await doc.embedJpg(dataUrl);
  } catch {
    // A spoiled picture is named without its thumbnail rather than losing the report.
  }
  return null;
}

/** The report as PDF bytes. */
export async function layOutServiceReport(
  data: ServiceReportData,
  options: LayoutOptions,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit registered before it can embed TTF bytes.
  doc.registerFontkit(fontkit);
  // With `subset`, only the letters the report uses go into the file.
  const [regular, bold] = await Promise.all([
    doc.embedFont(options.fonts.regular, { subset: true }),
    doc.embedFont(options.fonts.bold, { subset: true }),
  ]);
  // Embedding is asynchronous and the writer's methods are not, so the images are made ready
  // before drawing. Promise.all keeps the pictures in their given order.
  const [pictures, signature] = await Promise.all([
    Promise.all(
      data.pictures.map(async (p) => ({ name: p.name, image: await embedPicture(doc, p.dataUrl) })),
    ),
    data.signature ? embedPicture(doc, data.signature) : Promise.resolve(null),
  ]);
  const title = `Service report ${data.visitNumber}`.trim();
  doc.setTitle(title);
  doc.setSubject(`Service visit ${data.visitNumber}, service case ${data.caseNumber}`);
  doc.setCreator('Korvane - Quorlin');
  // Both dates follow `generatedAt`, so the file's properties agree with the footer.
  doc.setCreationDate(options.generatedAt);
  doc.setModificationDate(options.generatedAt);

  const accent = colour(options.accent);
  const w = new ReportWriter(doc, regular, bold, accent, data.clientId);
  w.title(`Service visit ${data.visitNumber || '—'}`, `Service case ${data.caseNumber || '—'}`);
  if (data.notYetSent) {
    w.notice(
      'Not yet sent to the office',
      'This update is saved on the phone and goes to the office when the phone is back online.',
    );
  }

  w.heading('Visit');
  w.field('Service visit number', data.visitNumber);
  w.field('Service case number', data.caseNumber);
  w.field('Scheduled date', data.scheduledDate);
  w.field('Performed date', data.performedDate);
  w.field('Engineer', data.engineerName);
  w.field('Engineer ID', data.engineerId);
  w.field('Status', data.status);
  // For data taken from a visit record the reason is empty, so a pending visit then shows a dash
  // here.
  if (data.status === 'Pending') w.field('Reason of pending', data.pendingReason);

  w.heading('Client');
  w.field('Client name', data.clientName);
  w.field('Site address', data.siteAddress);
  w.field('Contact person', data.contactPerson);
  w.field('Contact number', data.contactNumber);

  w.heading('Work done');
  w.field('Action taken', data.actionTaken);
  w.field('Customer comments', data.customerComments);
  w.field('Engineer remarks', data.engineerRemarks);
  // Compared with the printed word, so a status such as "Scheduled" shows neither a reason nor
  // closure lines.
  if (data.status === 'Completed' && (data.closureComments || data.closureDateTime)) {
    w.field('Closure comments', data.closureComments);
    w.field('Closure date and time', data.closureDateTime);
  }
  if (data.caseClosed) w.field('Service case', 'Marked closed');

  // Null means the source does not tell, and the section is left out. An empty list is an answer
  // and prints "None".
  if (data.materialsInstalled) {
    w.heading('Materials installed');
    w.materials(data.materialsInstalled);
  }
  w.heading('Materials required');
  w.materials(data.materialsRequired);

  if (pictures.length > 0) {
    // 200 points hold a first row with names of one line, which takes 170 + 10.8 + 14 = 194.8, on
    // the heading's page.
    w.heading('Pictures', PICTURE_BOX + 30);
    w.pictures(pictures);
  }
  if (data.otherAttachments.length > 0) {
    w.heading('Other attachments');
    for (const name of data.otherAttachments) w.field('File', name);
  }

  // 110 + 12 = 122 points cover the 118 that the signature asks for, so no page break falls
  // between heading and box. Without an image the default space is enough for the "Not signed"
  // line.
  w.heading('Customer signature', signature ? SIGNATURE_BOX.height + 12 : undefined);
  if (signature) w.signature(signature);
  else w.field('Signature', 'Not signed');

  w.footers(generatedAtText(options.generatedAt));
  return doc.save();
}
