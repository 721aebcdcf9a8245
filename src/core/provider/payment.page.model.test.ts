/*
 * Exercises the payment page's decisions without drawing anything. The first three groups feed
 * addresses and messages to plain functions and compare the answers. The last drives the page
 * state through a fake context, a fake clock and a dialog whose answer the test holds back, so
 * that a result can arrive before, during or after the leave question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { Clocks, FakeClock } from '../../platform/clock';
import { PlovaneBase, type PlovaneBaseInstance } from '../plovane.base';
import { PaymentPageState, hostedFormNavigation, returnLinkResult, scriptMessage } from './payment.page.model';

const LINK = 'http://127.0.0.1:4173/app-link';

// An address counts once it starts with the link, even when its parameters are poor: "x5" gives a
// null order id, and "1" does not count as accepted. A missing uuid is null, while an empty one
// stays an empty text.
describe('return link', () => {
  it.each([
    [`${LINK}?order=5&uuid=T1&accepted=true`, { orderId: 5, uuid: 'T1', accepted: true }],
    [`${LINK}?order=5&accepted=1`, { orderId: 5, uuid: null, accepted: false }],
    [`${LINK}?order=5&uuid=&accepted=`, { orderId: 5, uuid: '', accepted: false }],
    [`${LINK}?order=x5`, { orderId: null, uuid: null, accepted: false }],
    ['http://127.0.0.1:4173/other?order=5&accepted=true', null],
    ['https://gateway.example/app-link?order=5&accepted=true', null],
  ])('%s', (address, result) => {
    expect(returnLinkResult(address, LINK)).toEqual(result);
  });

  // Every text starts with the empty text, so without its own check an unset link would turn any
  // address into a result.
  it('an empty app link matches nothing', () => {
    expect(returnLinkResult('http://anything/?order=1&accepted=true', '')).toBeNull();
  });
});

describe('script channel', () => {
  const GATEWAY = 'https://gateway.example';
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a JSON object from the gateway', '{"accepted":true,"orderId":5}', GATEWAY, { accepted: true, orderId: 5 }],
    ['from another origin', '{"accepted":true}', 'https://evil.example', null],
    ['not JSON', 'accepted', GATEWAY, null],
    ['a JSON array', '[1,2]', GATEWAY, null],
    ['JSON null', 'null', GATEWAY, null],
    ['a JSON text', '"ok"', GATEWAY, null],
    ['not a text', { accepted: true }, GATEWAY, null],
  ])('%s', (_what, data, origin, value) => {
    expect(scriptMessage(data, origin, GATEWAY)).toEqual(value);
  });

  it('logs an ignored message without its content', () => {
    // The method is already spied on by the setup above; this gives the test a handle on the
    // recorded calls.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The closing brace is left out so that parsing throws and the message takes the "not JSON"
    // path.
    scriptMessage('{"token": "secret-123"', GATEWAY, GATEWAY);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-123');
  });
});

describe('hosted form navigation', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The first address is also plain http, so it gives "return" only because the app link is tested
  // before the web schemes. "ALIPAYS" matches the listed "alipays" because the scheme is
  // lowercased first.
  it.each([
    [`${LINK}?order=1&accepted=true`, 'return'],
    ['https://payment.example/app/page/x', 'allow'],
    ['about:blank', 'allow'],
    ['weixin://wxpay/bizpayurl?pr=abc', 'launch'],
    ['ALIPAYS://platformapi/startapp', 'launch'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['tel:12345678', 'refuse'],
  ])('%s: %s', (address, decision) => {
    expect(hostedFormNavigation(address, LINK, ['weixin', 'alipays'])).toBe(decision);
  });
});

describe('leaving a payment page', () => {
  let ui: FakeUIContext;
  let clock: FakeClock;
  let closed: unknown[];
  let answer: (ok: boolean) => void;
  let asked: { title: string | null | undefined; countdown: boolean | undefined }[];

  beforeEach(() => {
    ui = new FakeUIContext();
    clock = new FakeClock(0);
    Clocks.set(clock);
    closed = [];
    asked = [];
    PlovaneBase.I = {
      uiShowOkCancelDialog: (_c: unknown, title: string | null | undefined, _m: unknown, o?: { countdown?: boolean }) => {
        asked.push({ title, countdown: o?.countdown });
        // The promise's resolver is kept in answer, which leaves the question open until the test
        // calls it.
        return new Promise<boolean>((r) => (answer = r));
      },
    } as unknown as PlovaneBaseInstance;
  });
  afterEach(() => {
    Clocks.reset();
    PlovaneBase.I = null;
  });

  const state = (tracksLoading = true) => new PaymentPageState(ui, (r) => closed.push(r), { dialogTitle: 'Warning', tracksLoading });

  it('while loading the back arrow only asks to wait', async () => {
    const s = state();
    s.setLoading(true);
    await s.back();
    expect(ui.snackTexts).toEqual(['Please wait...']);
    expect(asked).toEqual([]);
  });

  it('OK after the countdown leaves with no value', async () => {
    const s = state();
    // Not awaited here, since it settles only after the answer. The dialog call still happens at
    // once, as nothing is awaited before it, so the next line can already check it.
    const back = s.back();
    expect(asked).toEqual([{ title: 'Warning', countdown: true }]);
    answer(true);
    await back;
    expect(closed).toEqual([undefined]);
  });

  it('a result found while the question is open is kept; Cancel then closes with it', async () => {
    const s = state();
    const back = s.back();
    s.found({ orderId: 5, uuid: null, accepted: true });
    // Would run a close scheduled with no delay; none was, because an open question makes the
    // state only keep the result.
    await clock.advance(10);
    expect(closed).toEqual([]);
    answer(false);
    await back;
    expect(closed).toEqual([{ orderId: 5, uuid: null, accepted: true }]);
  });

  it('Cancel without a result keeps the page; a result later closes it in a later task, once', async () => {
    const s = state();
    const back = s.back();
    answer(false);
    await back;
    expect(closed).toEqual([]);
    s.found({ accepted: false });
    // The close waits in a timer of 0 ms, which the fake clock runs only when advanced.
    expect(closed).toEqual([]);
    await clock.advance(0);
    // A second result schedules another close, but the state is already closed, so the first value
    // remains the only one.
    s.found({ accepted: true });
    await clock.advance(0);
    expect(closed).toEqual([{ accepted: false }]);
  });
});
