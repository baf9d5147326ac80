import { PHOTO_LIMITS } from '@/components/pictureLimits';
import type { PictureLimits } from '@/platform/pictures';
import { fitPicture } from '@/platform/pictures';
import { base64Bytes } from '@/platform/pictureTypes';
import { lightPalette } from '@/theme/palette';
import { describeFailure, error } from '@/utils/log';

import { reportFileName, type ReportPicture, type ServiceReportData } from './reportData';
import { loadReportFonts } from './reportFonts';
import { layOutServiceReport } from './reportLayout';

// Makes the service report's PDF. The screens load this module (and pdf-lib
// with it) only when a report is asked for, so the app's start carries none
// of it.

/** A picture as its thumbnail on the page: 240 points wide at about 180 dpi. */
export const THUMBNAIL_LIMITS: PictureLimits = {
  format: 'jpeg',
  longSide: 640,
  maxBytes: 120_000,
  quality: 0.75,
};

const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

/**
 * The picture drawn smaller on the device (pdf-lib embeds a picture's bytes
 * as they are). One that cannot be redrawn keeps the attachment's own
 * picture, already within the photograph limits; "" when neither serves.
 */
async function thumbnail(picture: ReportPicture): Promise<ReportPicture> {
  try {
    const fitted = await fitPicture(picture.dataUrl, THUMBNAIL_LIMITS);
    return { name: picture.name, dataUrl: `data:image/jpeg;base64,${fitted.base64}` };
  } catch (failure) {
    error('Error scaling picture:', describeFailure(failure));
    const fits = base64Bytes(base64Of(picture.dataUrl)) <= PHOTO_LIMITS.maxBytes;
    return { name: picture.name, dataUrl: fits ? picture.dataUrl : '' };
  }
}

export interface MadeReport {
  fileName: string;
  bytes: Uint8Array;
}

export async function makeServiceReport(
  data: ServiceReportData,
  generatedAt: Date = new Date(),
): Promise<MadeReport> {
  const [fonts, pictures] = await Promise.all([
    loadReportFonts(),
    Promise.all(data.pictures.map(thumbnail)),
  ]);
  const bytes = await layOutServiceReport(
    { ...data, pictures },
    { fonts, generatedAt, accent: lightPalette.accent },
  );
  return { fileName: reportFileName(data.visitNumber), bytes };
}
