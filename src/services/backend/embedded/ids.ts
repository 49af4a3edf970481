// Identifiers of the same form as Firebase's, so that code which stores or
// shows them (or tests that check their shape) sees nothing unusual.
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomAlphanumeric(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) {
    text += ALPHANUMERIC.charAt(Math.floor(Math.random() * ALPHANUMERIC.length));
  }
  return text;
}

/** A document id like Firestore's automatic ids: 20 letters and digits. */
export function newDocumentId(): string {
  return randomAlphanumeric(20);
}

/** A user id like Firebase Authentication's: 28 letters and digits. */
export function newUid(): string {
  return randomAlphanumeric(28);
}

/** A random (version 4) UUID, the form of Storage's download tokens. */
export function uuidV4(): string {
  const hex = (count: number) => {
    let text = '';
    for (let i = 0; i < count; i += 1) text += Math.floor(Math.random() * 16).toString(16);
    return text;
  };
  const variant = (8 + Math.floor(Math.random() * 4)).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}
