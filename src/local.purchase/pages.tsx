import type { PageBuilder } from '../common/ui/routes';
import './common';
import type { LocalPurchaseHistory } from './local.purchase.history';
import { LocalPurchaseHistoryPage } from './local.purchase.history.page';
import { LocalPurchaseHistoryListPage } from './local.purchase.history.list.page';

export const purchaseHistoryPage: PageBuilder<undefined> = () => ({
  build: () => <LocalPurchaseHistoryListPage />,
});

export const purchaseHistoryDetailPage: PageBuilder<{ history: LocalPurchaseHistory }> = ({ history }) => ({
  name: '/purchase-history/detail',
  build: () => <LocalPurchaseHistoryPage history={history} />,
});
