// Choosing a text file (a CSV of coupon codes) from the device. On phones the
// console takes pasted codes: no document picker is part of the app, so the
// choice is offered only where `canPickTextFile` says so. The web twin is
// textFile.web.ts.

export interface PickedTextFile {
  name: string;
  text: string;
  /** Why the file's text could not be taken (then `text` is empty). */
  problem?: string;
}

export const canPickTextFile = false;

/** The chosen file's name and text; null when nothing was chosen. */
export async function pickTextFile(): Promise<PickedTextFile | null> {
  return null;
}
