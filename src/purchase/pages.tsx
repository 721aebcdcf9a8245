import type { ReactNode } from 'react';
import { preloadPages, type PageBuilder } from '../common/ui/routes';
import { loadFailureText } from '../common/ui/load_failure';
import { PurchaseSessions, type PurchaseHandle } from '../core/bo/purchase.sessions';
import type { PurchaseContext } from '../core/bo/purchase.context';
import type { TShow } from '../core/entities/show';
import { XqAppBar } from '../ui/xq.app.bar';
import { checkRoomQ } from '../noq.utils';
import './common';
import { PurchaseConfirmPage } from './purchase.confirm.page';
import { PurchaseSelectTypePage } from './purchase.select.types.page';
import { ShowLoginPage } from './show.login.page';
import { ShowPage } from './show.page';
import { ShowSelectSeatPage } from './show.select.seat.page';
import { purchaseRoutes } from './routes';

export const showPage: PageBuilder<{ show: TShow }> = ({ show }) => ({
  name: '/show',
  build: () => <ShowPage show={show} gate={(ctx) => checkRoomQ(ctx)} />,
});

// Its back arrow is the way out; the browser's back leaves the choice open.
export const showSignInPage: PageBuilder<undefined> = () => ({ name: '/show/sign-in', holdsBack: true, build: () => <ShowLoginPage /> });

/** A step of a purchase that has already ended (its handle finds no session) says so and offers the way back. */
function PurchaseEnded() {
  return (
    <div className="buy-page">
      <XqAppBar />
      <p role="alert">{loadFailureText(null)}</p>
    </div>
  );
}

/** The page of a step, over the session found when the route opens. */
function withSession(handle: PurchaseHandle, page: (session: PurchaseContext) => ReactNode): () => ReactNode {
  const session = PurchaseSessions.get(handle);
  return session ? () => page(session) : () => <PurchaseEnded />;
}

export const seatsPage: PageBuilder<{ session: PurchaseHandle }> = ({ session }) => ({
  name: '/purchase/seats',
  build: withSession(session, (pc) => <ShowSelectSeatPage purchaseContext={pc} />),
});

export const typesPage: PageBuilder<{ session: PurchaseHandle }> = ({ session }) => ({
  name: '/purchase/types',
  build: withSession(session, (pc) => <PurchaseSelectTypePage purchaseContext={pc} />),
});

export const confirmPage: PageBuilder<{ session: PurchaseHandle; email: string | null }> = ({ session, email }) => ({
  name: '/purchase/confirm',
  build: withSession(session, (pc) => <PurchaseConfirmPage purchaseContext={pc} email={email} />),
});

// The steps this module's pages open come from it too: at hand before the first tap.
preloadPages(purchaseRoutes);
