/*
 * Pins down how one login answer becomes either a verified session or a refusal with the text the
 * user reads. Ordinary answers are judged by their body, while HttpFailure objects take a separate
 * branch in interpretLoginAnswer. Many cases are the accepted kitchen answer with a single field
 * changed, so a failing case points straight at that field.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http-client.ts';
import { interpretLoginAnswer } from './login-answer.ts';

const kitchenAnswer = {
  status: 200,
  token: 'tok-9',
  message: 'Login successful',
  data: { is_kds_app: true, selectedLanguage: 'ar' },
  storeDetails: { store_id: 12, store_name: 'Corniche' },
  settings: [
    { id: 141, title: 'Show token', value: '1' },
    { id: 2, title: 'Other', value: 0 },
  ],
};

describe('login answers', () => {
  it('a kitchen user gets a session with the store and the settings keyed by id', () => {
    const outcome = interpretLoginAnswer({ status: 200, body: kitchenAnswer });
    expect(outcome.kind).toBe('verified');
    // The expect above has already thrown for a refusal; this return just narrows the union so
    // that the verified fields can be read.
    if (outcome.kind !== 'verified') return;
    expect(outcome.token).toBe('tok-9');
    expect(outcome.storeDetails).toMatchObject({ store_id: 12, store_name: 'Corniche' });
    // An object lists integer-like keys in numeric order, 2 before 141. sort() compares them as
    // text, which puts '141' first.
    expect(Object.keys(outcome.settings).sort()).toEqual(['141', '2']);
    expect(outcome.settings['141']?.value).toBe('1');
    expect(outcome.userDetails).toMatchObject({
      status: 200,
      token: 'tok-9',
      message: 'Login successful',
    });
    expect(outcome.userDetails).not.toHaveProperty('settings');
    expect(outcome.userDetails).not.toHaveProperty('storeDetails');
  });

  it.each([
    [
      'no kitchen access',
      { ...kitchenAnswer, data: { is_kds_app: false } },
      "Looks like you don't have access to KDS",
    ],
    [
      'kitchen flag missing',
      { ...kitchenAnswer, data: {} },
      "Looks like you don't have access to KDS",
    ],
    ['no data at all', { status: 200, token: 't' }, "Looks like you don't have access to KDS"],
    ['refused with a message', { status: 401, message: 'Invalid password' }, 'Invalid password'],
    ['refused without a message', { status: 404 }, 'Something went wrong'],
    ['status as text', { status: '500', message: 'Try later' }, 'Try later'],
    // A session without a token could not make a single request.
    ['kitchen user with an empty token', { ...kitchenAnswer, token: '' }, 'Something went wrong'],
    [
      'kitchen user without a token',
      { ...kitchenAnswer, token: undefined },
      'Something went wrong',
    ],
    [
      'kitchen flag false as text',
      { ...kitchenAnswer, data: { is_kds_app: 'false' } },
      "Looks like you don't have access to KDS",
    ],
    [
      'kitchen flag 0',
      { ...kitchenAnswer, data: { is_kds_app: 0 } },
      "Looks like you don't have access to KDS",
    ],
    [
      'kitchen flag "0"',
      { ...kitchenAnswer, data: { is_kds_app: '0' } },
      "Looks like you don't have access to KDS",
    ],
    ['a list instead of an object', [1, 2], 'Something went wrong'],
    ['no body', undefined, 'Something went wrong'],
  ])('%s: refused with "%s"', (_case, body, reason) => {
    // The outer 200 is the HTTP status, which interpretLoginAnswer does not read. The status
    // inside the body decides, so a body with 401 is refused although the transport succeeded.
    const outcome = interpretLoginAnswer({ status: 200, body });
    expect(outcome).toMatchObject({ kind: 'refused', reason });
  });

  // These four values are the whole accepted set. A plain truthiness check would pass here too,
  // but would also let in the texts 'false' and '0' refused above.
  it.each([true, 1, '1', 'true'])('kitchen flag %j is a kitchen user', (flag) => {
    const outcome = interpretLoginAnswer({
      status: 200,
      body: { ...kitchenAnswer, data: { ...kitchenAnswer.data, is_kds_app: flag } },
    });
    expect(outcome).toMatchObject({ kind: 'verified', token: 'tok-9' });
  });

  it('keeps the settings of a user refused for lack of kitchen access', () => {
    const outcome = interpretLoginAnswer({
      status: 200,
      body: { ...kitchenAnswer, data: { is_kds_app: false } },
    });
    // For a verified outcome the expression is false and the check fails, so this line tests the
    // kind as well as the settings.
    expect(outcome.kind === 'refused' && outcome.settings?.['141']).toBeTruthy();
  });

  // The server's message is shown for statuses 400 to 499. The 500 row has a message too, yet its
  // 'stack trace' must stay hidden from the user.
  it.each([
    [new HttpFailure('x', 400, { status: 400, message: 'Wrong password' }), 'Wrong password'],
    [new HttpFailure('x', 401, { message: 'Unknown user' }), 'Unknown user'],
    [new HttpFailure('x', 500, { message: 'stack trace' }), 'Something went wrong'],
    [new HttpFailure('x', 502, undefined), 'Something went wrong'],
    [new HttpFailure('x', undefined, undefined), 'Something went wrong'],
  ])('failure %#: refused with "%s"', (failure, reason) => {
    expect(interpretLoginAnswer(failure)).toMatchObject({ kind: 'refused', reason });
  });
});
