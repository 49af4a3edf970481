/*
 * Seeds accounts and documents through the factory, then reads them back through the backend's own
 * auth and store, with the sign-in already in effect when the factory returns.
 */
import { aBackend, aMember, aProduct } from './backend';

describe('aBackend', () => {
  it('builds a backend with the given accounts and documents, signed in when asked', async () => {
    const backend = aBackend({
      accounts: [{ uid: 'u1', email: 'ayse@ornek.org', password: 'gizli123' }],
      docs: { 'users/u1': aMember({ id: 'u1' }), 'products/p1': aProduct({ price: '99,90' }) },
      signedInAs: 'ayse@ornek.org',
    });
    expect(backend.auth.currentUser?.uid).toBe('u1');
    // Neither role nor active is passed above; both come from aMember's defaults.
    expect((await backend.db.getDoc('users/u1')).data()).toMatchObject({
      id: 'u1',
      role: 5,
      active: true,
    });
    expect((await backend.db.getDoc('products/p1')).data()?.price).toBe('99,90');
    expect(backend.db.isTimestamp((await backend.db.getDoc('users/u1')).data()?.createdAt)).toBe(
      true,
    );
  });
});
