// A page for the browser test of payments; built by e2e/vite.payments.config.ts, never by the app.
// It makes one ticket order through the payment registry, as checkout will.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useUIContext } from '../../src/common/ui/toolkit_host';
import { AppInstance } from '../../src/instance';
import { PlovaneApp } from '../../src/core/app/plovane.app';
import { AppOrderManager } from '../../src/core/app/app.order.manager';
import { i18nBase } from '../../src/core/common';
import { TOrderType, TTicket } from '../../src/core/entities/order';
import { PPaymentType, type TPayment } from '../../src/core/entities/payment';
import { TShow } from '../../src/core/entities/show';
import { PaymentManager } from '../../src/core/payment.manager';
import { initProductionKeys } from '../../src/core/provider/payment.keys';
import { installPaymentMethods, installProviderInstance } from '../../src/core/provider/payment.methods';
import { appLinkSetting } from '../../src/core/provider/provider.settings';
import '../../src/app.css';

const query = new URLSearchParams(location.search);
const showId = Number(query.get('show'));
/**
 * Splitting an empty string gives one empty entry, which the filter drops, so no parameter means
 * no seats; "C5,,C6" gives two.
 */
const seats = (query.get('seats') ?? '').split(',').filter((s) => s !== '');
const amount = Number(query.get('amount') ?? '19.99');

const app = new AppInstance();
PlovaneApp.I = app;
app.appLinkUrl = appLinkSetting();
installProviderInstance(() => app);
initProductionKeys();
installPaymentMethods(PaymentManager.I, app.testMode);
/**
 * Both calls start at load but hold up only pay(), not the first render. A click that comes early
 * waits there.
 */
const ready = Promise.all([i18nBase(), app.deviceId()]);

function Home() {
  const ui = useUIContext();
  const [orderNo, setOrderNo] = useState('');
  const [outcome, setOutcome] = useState('');
  const [messages, setMessages] = useState<ReactNode[]>([]);

  const pay = async (kind: PPaymentType) => {
    await ready;
    setOutcome('paying');
    setMessages([]);
    // One array serves both pay() and the create callback below, so payments added to it before
    // that callback runs are part of the order created.
    const payments: TPayment[] = [];
    // Just the id is filled in; the other fields keep what the constructor gives them.
    const show = Object.assign(new TShow(), { id: showId });
    // Trailing digits are cut off for the row and leading non-digits for the column, so "C12" as
    // the first seat becomes seq 1, row "C", col 12. A label without digits would get col 0.
    const tickets = seats.map((seat, i) => new TTicket({ seq: i + 1, seat, row: seat.replace(/\d+$/, ''), col: Number(seat.replace(/^\D+/, '')) }));
    const orders = AppOrderManager.I;
    try {
      const order = await PaymentManager.I.pay(
        ui,
        kind,
        payments,
        [],
        (o) => orders.cancelOrder(o),
        amount,
        async () => {
          // The order is made when the payment manager calls back, not before pay() starts. The
          // amount here must match the one passed to pay() above; both come from the same
          // constant.
          const created = await orders.createOrder('buyer@example.com', [], null, payments, 0, amount, 0, show, tickets, TOrderType.ticket, 0);
          // Shown as soon as the order exists, so its number is on the page even if the payment
          // then fails or is given up.
          setOrderNo(created.orderNo);
          return created;
        },
        null,
        (id) => orders.retrieveOrder(id),
        (m) => setMessages(m),
      );
      // A falsy result counts as not paid and is kept apart from a thrown error, which the catch
      // reports as, for example, "Failed: Error: timeout".
      setOutcome(order ? `Paid order ${order.orderNo}` : 'Not paid');
    } catch (err) {
      setOutcome(`Failed: ${String(err)}`);
    }
  };

  return (
    <div style={{ padding: 16 }}>
      <h1>Payments</h1>
      <button type="button" onClick={() => void pay(PPaymentType.visa)}>
        Pay by VISA
      </button>
      <button type="button" onClick={() => void pay(PPaymentType.alipay)}>
        Pay by Alipay
      </button>
      <p data-testid="order">{orderNo}</p>
      <p data-testid="outcome">{outcome}</p>
      <div data-testid="messages">
        {messages.map((m, i) => (
          <p key={i}>{m}</p>
        ))}
      </div>
    </div>
  );
}

const toolkit = UIToolkit.I;
// Registered before the render, because ToolkitHost is given '/home' by name.
toolkit.navigator.setRoutes({ '/home': () => ({ name: '/home', build: () => <Home /> }) });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="app-root">
      <ToolkitHost toolkit={toolkit} initialRoute="/home" />
    </div>
  </StrictMode>,
);
