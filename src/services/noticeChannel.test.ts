import { NOTICE_CHANNEL_ID as SENT_CHANNEL } from '@shared/noticeChannel';

import { NOTICE_CHANNEL_ID } from './noticeChannel';

it('the push trigger names the channel the app creates', () => {
  expect(SENT_CHANNEL).toBe(NOTICE_CHANNEL_ID);
});
