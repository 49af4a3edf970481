// Handing a text file the app made (an attendee list as CSV) to the staff
// member. Phones have no downloads folder an app can write to without a file
// module, so the text goes to the system share sheet (mail, a notes app, a
// drive); the file's name travels as the share's title. The web twin is
// textDownload.web.ts.
import { Share } from 'react-native';

import { logWarn } from '../quietLogger';

/** What the button says on this platform. */
export const TEXT_DOWNLOAD_LABEL = 'CSV Paylaş';

/** Offers the text to the share sheet; false when that could not be opened. */
export async function downloadTextFile(
  name: string,
  text: string,
  _type = 'text/csv;charset=utf-8',
): Promise<boolean> {
  try {
    await Share.share({ title: name, message: text });
    return true;
  } catch (error) {
    logWarn(`sharing ${name} failed`, error);
    return false;
  }
}
