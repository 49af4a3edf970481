/*
 * Runs contentLogDecision over pairs of before and after documents and compares the whole
 * decision, or null where nothing is to be logged. An undefined before stands for a create and an
 * undefined after for a deletion, so the rows cover both ends of a document's life and the edits
 * between.
 */
import { contentLogDecision } from './contentLog';

describe('contentLogDecision', () => {
  // Rows spread this post, so a change that leaves out updatedBy keeps 'staff1' as its actor.
  const post = { title: 'Piknik', likedBy: [], updatedBy: 'staff1', updatedAt: 1 };

  it.each([
    ['a publication', undefined, post, { action: 'publish', actorUid: 'staff1', details: {} }],
    [
      'an edit by another staff member',
      post,
      { ...post, title: 'Bahar', updatedBy: 'staff2', updatedAt: 2 },
      {
        action: 'edit',
        actorUid: 'staff2',
        details: { fields: ['title', 'updatedAt', 'updatedBy'] },
      },
    ],
    ['a member’s like', post, { ...post, likedBy: ['m1'], updatedAt: 2 }, null],
    ['an event’s count kept by the answer function', post, { ...post, attendeeCount: 3 }, null],
    [
      'a capacity set by staff',
      { ...post, attendeeCount: 3 },
      { ...post, attendeeCount: 3, capacity: 40, updatedAt: 2 },
      { action: 'edit', actorUid: 'staff1', details: { fields: ['capacity', 'updatedAt'] } },
    ],
    [
      'a deletion, which names no writer',
      post,
      undefined,
      { action: 'delete', actorUid: null, details: { lastUpdatedBy: 'staff1' } },
    ],
    [
      'a write without updatedBy (the admin tool)',
      undefined,
      { title: 'X' },
      { action: 'publish', actorUid: null, details: {} },
    ],
  ])('%s', (_what, before, after, expected) => {
    expect(contentLogDecision(before, after)).toEqual(expected);
  });
});
