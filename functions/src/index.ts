// The project's Cloud Functions. Each function lives in a module of its own;
// this file starts the admin SDK once and exports them all by name, which is
// the name the app calls (callables) or the deploy lists (triggers).
import { initializeApp } from 'firebase-admin/app';

initializeApp();

export { claimCoupon, couponStatus } from './coupons';
export { keepMemberDirectory } from './directory';
export { answerEvent, eventAttendees } from './events';
export {
  approveMember,
  couponCounts,
  deactivateMember,
  deleteContent,
  loadCoupons,
  notificationReach,
  reactivateMember,
  setMemberRole,
  uploadContentPicture,
} from './staff';
export {
  logAnnouncementWrites,
  logEventWrites,
  logGalleryWrites,
  logPartnerWrites,
  logProductWrites,
  logSponsorWrites,
} from './contentLogTriggers';
export { sendNotificationPush } from './notifications';
