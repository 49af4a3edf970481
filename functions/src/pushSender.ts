// How pushes leave the backend: through the admin SDK's messaging, unless a
// test put a sender of its own in (`setPushSender`), or the Functions emulator
// runs with `PUSH_SENDER=record` (functions/.env.local, which only the
// emulator loads): the emulators deliver no pushes, so there each message is
// recorded in `emulatorPushes` for the emulator suites to read, and answered
// as delivered, except for the tokens listed in `emulatorPushSettings/answers`
// (`unregistered`), which are answered as the service answers a token it no
// longer knows.
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import {
  type BatchResponse,
  type MulticastMessage,
  type SendResponse,
  getMessaging,
} from 'firebase-admin/messaging';

export type PushSender = (message: MulticastMessage) => Promise<BatchResponse>;

export const UNREGISTERED = 'messaging/registration-token-not-registered';
export const RECORDED_PUSHES_COLLECTION = 'emulatorPushes';
export const RECORDED_PUSH_ANSWERS_PATH = 'emulatorPushSettings/answers';

let override: PushSender | null = null;

/** Replaces the sender for this process (null: back to the default). */
export function setPushSender(sender: PushSender | null): void {
  override = sender;
}

async function recordingSender(message: MulticastMessage): Promise<BatchResponse> {
  const db = getFirestore();
  const answers = await db.doc(RECORDED_PUSH_ANSWERS_PATH).get();
  const unregistered = new Set<unknown>(answers.get('unregistered') ?? []);
  const recorded = await db
    .collection(RECORDED_PUSHES_COLLECTION)
    .add({ ...JSON.parse(JSON.stringify(message)), recordedAt: FieldValue.serverTimestamp() });
  const responses = message.tokens.map((token, index): SendResponse =>
    unregistered.has(token)
      ? {
          success: false,
          error: {
            code: UNREGISTERED,
            message: 'Requested entity was not found.',
            toJSON: () => ({ code: UNREGISTERED }),
          },
        }
      : { success: true, messageId: `${recorded.id}-${index}` },
  );
  const successCount = responses.filter((response) => response.success).length;
  return { responses, successCount, failureCount: responses.length - successCount };
}

export function pushSender(): PushSender {
  if (override) return override;
  if (process.env.FUNCTIONS_EMULATOR === 'true' && process.env.PUSH_SENDER === 'record') {
    return recordingSender;
  }
  return (message) => getMessaging().sendEachForMulticast(message);
}
