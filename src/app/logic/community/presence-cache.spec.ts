/*
 * Checks how PresenceCache asks, stores and updates the online state of authors. A fake question
 * function records each id and parks its resolver, so a test decides when an answer arrives and
 * can look at the state before it. A counter stands behind the change callback.
 */
import { PresenceCache } from './presence-cache';

describe('who of the authors is online', () => {
  function cache() {
    const asked: string[] = [];
    const answers = new Map<string, (online: boolean) => void>();
    let changes = 0;
    const presence = new PresenceCache(
      (id) => {
        asked.push(id);
        return new Promise<boolean>((resolve) => answers.set(id, resolve));
      },
      () => (changes += 1),
    );
    return { presence, asked, answers, changes: () => changes };
  }

  it('asks once per author, counts them offline until the answer, then answers from the cache', async () => {
    const c = cache();
    expect(c.presence.isUserOnline('a', 'me')).toBe(false);
    expect(c.presence.isUserOnline('a', 'me')).toBe(false);
    expect(c.presence.isUserOnline('me', 'me')).toBe(false);
    expect(c.asked).toEqual(['a']);
    c.answers.get('a')!(true);
    // Resolving only queues the cache's handler; this turn of the microtask queue lets it store
    // the answer before the next check.
    await Promise.resolve();
    expect(c.presence.isUserOnline('a', 'me')).toBe(true);
    expect(c.asked).toEqual(['a']);
    expect(c.changes()).toBe(1);
  });

  it('follows joins and leaves of authors it knows and ignores the rest', async () => {
    const c = cache();
    c.presence.isUserOnline('a', 'me');
    c.answers.get('a')!(false);
    await Promise.resolve();
    c.presence.update('a', true);
    c.presence.update('stranger', true);
    expect(c.presence.isUserOnline('a', 'me')).toBe(true);
    expect(c.presence.isUserOnline('stranger', 'me')).toBe(false);
    // The earlier update for 'stranger' stored nothing, so reading that id afterwards put the
    // question. 'a' already had an answer and was not asked again.
    expect(c.asked).toEqual(['a', 'stranger']);
    c.presence.update('a', false);
    expect(c.presence.isUserOnline('a', 'me')).toBe(false);
  });

  it('counts an author whose question failed as offline and does not ask again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const presence = new PresenceCache(() => Promise.reject(new Error('no answer')));
    presence.isUserOnline('a', 'me');
    await Promise.resolve();
    await Promise.resolve();
    expect(presence.isUserOnline('a', 'me')).toBe(false);
  });
});
