/*
 * Follows messages from a source through `ForegroundMessages.listen` to a handler, and checks what
 * the returned subscription reports. The source is module state, so a test that sets its own
 * relies on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserForegroundMessages, ForegroundMessages, MemoryForegroundMessages, type ForegroundMessageSource, type RemoteMessage } from './messages';

afterEach(() => ForegroundMessages.reset());

const message = (title: string): RemoteMessage => ({ messageId: title, notification: { title, body: 'b' }, data: { k: 'v' } });

describe('ForegroundMessages', () => {
  it('in a browser gives a stream that never emits', () => {
    expect(ForegroundMessages.source).toBeInstanceOf(BrowserForegroundMessages);
    const seen: RemoteMessage[] = [];
    const sub = ForegroundMessages.listen((m) => seen.push(m));
    // An open subscription tells a silent stream apart from a source that failed, where `listen`
    // returns one already closed.
    expect(sub.closed).toBe(false);
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it('passes each message on until unsubscribed, and keeps listening after a handler fails', () => {
    const source = new MemoryForegroundMessages();
    ForegroundMessages.set(source);
    const seen: string[] = [];
    const sub = ForegroundMessages.listen((m) => {
      if (m.messageId === 'bad') throw new Error('cannot show');
      seen.push(m.messageId ?? '');
    });
    source.send(message('a'));
    source.send(message('bad'));
    source.send(message('b'));
    sub.unsubscribe();
    source.send(message('c'));
    expect(seen).toEqual(['a', 'b']);
    expect(source.observed).toBe(false);
  });

  it('gives a closed subscription when the source cannot be listened to', () => {
    // The getter throws as soon as `onMessage` is read, before there is anything to subscribe to,
    // so this exercises the outer catch in `listen`.
    const broken = {
      get onMessage(): never {
        throw new Error('no messaging');
      },
    } as ForegroundMessageSource;
    ForegroundMessages.set(broken);
    expect(ForegroundMessages.listen(() => {}).closed).toBe(true);
  });
});
