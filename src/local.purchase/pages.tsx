import { preloadPages, type PageBuilder } from '../common/ui/routes';
import './common';
import type { LocalPurchaseHistory } from './local.purchase.history';
import { LocalPurchaseHistoryPage } from './local.purchase.history.page';
import { LocalPurchaseHistoryListPage } from './local.purchase.history.list.page';
import { localPurchaseRoutes } from './routes';

export const purchaseHistoryPage: PageBuilder<undefined> = () => ({
  build: () => <LocalPurchaseHistoryListPage />,
});

export const purchaseHistoryDetailPage: PageBuilder<{ history: LocalPurchaseHistory }> = ({ history }) => ({
  name: '/purchase-history/detail',
  build: () => <LocalPurchaseHistoryPage history={history} />,
});

// The steps this module's pages open come from it too: at hand before the first tap.
preloadPages(localPurchaseRoutes);
