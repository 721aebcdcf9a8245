/*
 * Renders the card gateway page and plays the gateway's part by dispatching window messages. One
 * test looks at the frame and the back arrow before any result has come; the other sends messages
 * that must be ignored and then one that must close the page. What the page does is read from the
 * fake UI context and from the list of values passed to the route's close, both new for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../../common/ui/fake_ui_context';
import { Clocks, FakeClock } from '../../../platform/clock';
import { TOrder } from '../../entities/order';
import { PPaymentProvider, PPaymentType, TPayment } from '../../entities/payment';
import { initProductionKeys } from '../payment.keys';
import { ISTPayPage } from './istpay.page';
import { ISTPayService } from './istpay.service';

const LINK = 'http://app.test/app-link';
let ui: FakeUIContext;
let closed: unknown[];
let clock: FakeClock;

beforeAll(() => {
  initProductionKeys();
});

beforeEach(() => {
  // Every test's own: the services are dropped after each test.
  ISTPayService.I = new ISTPayService({ baseUrl: 'https://site.test', lockId: 'L1', testMode: false });
  ui = new FakeUIContext();
  closed = [];
  clock = new FakeClock(0);
  Clocks.set(clock);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Clocks.reset();
  vi.restoreAllMocks();
});

function show() {
  const order = Object.assign(new TOrder(), { id: 5, orderNo: 'MQ5', payments: [new TPayment({ id: 2, provider: PPaymentProvider.istpay })] });
  render(
    <ISTPayPage
      route={{ context: ui, close: (r?: unknown) => closed.push(r) }}
      amount={19.99}
      order={order}
      paymentType={PPaymentType.visa}
      ticketPaymentType={null}
      appLinkUrl={LINK}
    />,
  );
  return screen.getByTitle('Card payment') as HTMLIFrameElement;
}

/**
 * A function, because the service is assigned only in beforeEach and does not exist when the
 * module loads. Just the origin is taken, as a message event carries no path.
 */
const gateway = () => new URL(ISTPayService.I.apiUrl).origin;

function post(frame: HTMLIFrameElement, data: unknown, origin: string) {
  act(() => {
    // The source is the page's own frame each time, so within these tests only origin and data
    // decide whether a message counts.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  });
}

describe('card gateway page', () => {
  it('posts the signed form into a sandboxed frame and holds the back arrow while it loads', () => {
    const frame = show();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain(`action="${ISTPayService.I.apiUrl}"`);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // With the progress bar still showing, the back arrow must answer with a notice instead of
    // leaving the page.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(ui.snackTexts).toEqual(['Please wait...']);
  });

  it('takes a JSON object from the gateway’s origin as its result; other messages are ignored', async () => {
    const frame = show();
    // Well-formed and claiming success, so the origin is the only ground for ignoring it.
    post(frame, '{"accepted":true}', 'https://evil.example');
    post(frame, 'not json', gateway());
    // Valid JSON from the right origin, but an array, which does not pass as a result object.
    post(frame, '[1]', gateway());
    // Lets a close scheduled for time 0 run first; otherwise the empty list could merely mean that
    // it was still waiting.
    await act(() => clock.advance(0));
    expect(closed).toEqual([]);
    post(frame, '{"accepted":false,"orderId":5}', gateway());
    await act(() => clock.advance(0));
    // A refused payment closes the page too, and the parsed object is handed on unchanged, so
    // judging `accepted` is left to the receiver.
    expect(closed).toEqual([{ accepted: false, orderId: 5 }]);
  });
});
