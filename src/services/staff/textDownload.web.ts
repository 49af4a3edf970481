// Handing a text file the app made (an attendee list as CSV) to the staff
// member in the browser: the text as a Blob behind an object address, and an
// anchor with `download` clicked for it, so the browser saves the file under
// the name given. The phone twin is textDownload.ts.
import { logWarn } from '../quietLogger';

/** What the button says on this platform. */
export const TEXT_DOWNLOAD_LABEL = 'CSV İndir';

/** Saves the text as a file named `name`; false when the browser could not be asked to. */
export async function downloadTextFile(
  name: string,
  text: string,
  type = 'text/csv;charset=utf-8',
): Promise<boolean> {
  try {
    // A string goes into a Blob as UTF-8, a leading byte-order mark included.
    const address = URL.createObjectURL(new Blob([text], { type }));
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = name;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The click has started the download; the address may go once it has been read.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  } catch (error) {
    logWarn(`saving ${name} failed`, error);
    return false;
  }
}
