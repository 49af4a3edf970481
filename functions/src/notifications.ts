// The push of every new notification record, whoever created it (the staff
// console, the command-line tool, the Firebase console): see pushDelivery.
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';

import { deliverNotification } from './pushDelivery';

export const sendNotificationPush = onDocumentCreated('notifications/{id}', async (event) => {
  await deliverNotification(getFirestore(), event.params.id);
});
