/*
 * Turns route arguments into page objects whose build function creates the matching gift card
 * screen. Loading the module also runs common, which registers the text loader, and finally
 * preloads the routes, whose lazy imports lead back here.
 */
import { preloadPages, type PageBuilder } from '../common/ui/routes';
import type { TGiftCard } from '../core/entities/gift.card';
import './common';
import { GiftcardBalancePage, GiftcardCheckBalancePage, GiftcardMainPage, GiftcardResetPasswordPage } from './giftcard.pages';
import { giftcardRoutes } from './routes';

export const giftcardPage: PageBuilder<undefined> = () => ({
  build: () => <GiftcardMainPage />,
});
export const balanceEnquiryPage: PageBuilder<undefined> = () => ({ name: '/giftcard/balance-enquiry', build: () => <GiftcardCheckBalancePage /> });
/**
 * The card is held by the closure, so a rebuild draws the same one.
 */
export const balancePage: PageBuilder<{ card: TGiftCard }> = ({ card }) => ({ name: '/giftcard/balance', build: () => <GiftcardBalancePage card={card} /> });
export const passwordPage: PageBuilder<undefined> = () => ({ name: '/giftcard/password', build: () => <GiftcardResetPasswordPage /> });

// The steps this module's pages open come from it too: at hand before the first tap.
preloadPages(giftcardRoutes);
