// Choosing a text file (a CSV of coupon codes) in the browser, through the
// page's own file dialog. The phone twin is textFile.ts.

export interface PickedTextFile {
  name: string;
  text: string;
  /** Why the file's text could not be taken (then `text` is empty). */
  problem?: string;
}

export const canPickTextFile = true;

/** Files larger than this are no code list: the command-line tool serves bulk loads. */
const MAX_BYTES = 2 * 1024 * 1024;

/** The chosen file's name and text (UTF-8); null when nothing was chosen or it could not be read. */
export function pickTextFile(): Promise<PickedTextFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.txt,.tsv,text/csv,text/plain';
    input.style.display = 'none';
    const finish = (picked: PickedTextFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      if (file.size > MAX_BYTES) {
        return finish({ name: file.name, text: '', problem: 'Dosya 2 MB’tan büyük.' });
      }
      file.text().then(
        (text) => finish({ name: file.name, text }),
        () => finish({ name: file.name, text: '', problem: 'Dosya okunamadı.' }),
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
