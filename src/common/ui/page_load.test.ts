/*
 * Runs a load whose first try fails and second succeeds, to show that start reuses the held
 * promise and retry calls the maker again.
 */
import { describe, expect, it } from 'vitest';
import { PageLoad } from './page_load';

describe('a page load', () => {
  it('is made once however often it is started; retry makes a new try, which the subject shows', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('second')];
    // Marks the early rejection as handled, so it is not reported as unhandled; first still
    // rejects.
    answers[0].catch(() => undefined);
    let made = 0;
    const load = new PageLoad(() => answers[made++]);
    expect(load.task.value).toBe(null);
    const first = load.start();
    expect(load.start()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    const second = load.retry();
    expect(load.task.value).toBe(second);
    await expect(second).resolves.toBe('second');
    expect(made).toBe(2);
  });
});
