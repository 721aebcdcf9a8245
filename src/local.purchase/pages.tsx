import type { PageBuilder } from '../common/ui/routes';
import './common';
import { LocalPurchaseHistoryListPage } from './local.purchase.history.list.page';

export const purchaseHistoryPage: PageBuilder<undefined> = () => ({
  build: () => <LocalPurchaseHistoryListPage />,
});
