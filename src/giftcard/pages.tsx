import type { PageBuilder } from '../common/ui/routes';
import './common';
import { GiftcardMainPage } from './giftcard.pages';

export const giftcardPage: PageBuilder<undefined> = () => ({
  build: () => <GiftcardMainPage />,
});
