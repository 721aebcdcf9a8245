/** The card-offer texts: the second options' labels and the declarations a card holder ticks. */
import type { LangMap } from '../core/lang';

/**
 * Shared by ae20Terms and aeb1g1Terms, so an edit here changes both declarations.
 */
const AE20_TERMS_EN =
  '\tI declare that I hold one of American Express - Centurion ® / Platinum Card ® / Platinum Credit Card / Charter Card and agree that American Express International Inc. reserves the right to charge me the full cost of this transaction should this not be the case.';
const AE20_TERMS_ZH =
  '本人確認已持有上述之其中一張美國運通卡,包括Centurion®/白金卡/白金信用卡/Charter卡,並同意美國運通國際股份有限公司將保留權利向本人收取此項交易之全數款額如發現所述與事實不符。';

/**
 * Files the one Chinese text under both zh_hk and zh_cn, so readers of either get the same
 * traditional characters. The table is frozen: no importer can change a text for the others.
 */
function table(en: string, zh: string): LangMap {
  return Object.freeze({ en, zh_hk: zh, zh_cn: zh }) as LangMap;
}

/**
 * The Chinese figure is the share still paid, so 10% off reads 9折 and 20% off reads 8折.
 */
export const ae10Text = table('\tAmerican Express - Other Cards (10% Discount)', '美國運通 - 其他運通卡 (9折)');
export const ae20Text = table(
  'American Express - Blue Cash℠ Credit Card from American Express (20% Discount)',
  '美國運通 - 美國運通Blue Cash℠信用卡 (8折)',
);
export const ae20Terms = table(AE20_TERMS_EN, AE20_TERMS_ZH);
export const aeb1g1Terms = table(AE20_TERMS_EN, AE20_TERMS_ZH);
export const ae20Terms_version1 = table(
  'I declare that I hold one of Blue Cash℠ Credit Card from American Express and agree that American Express International Inc. reserves the right to charge me the full cost of this transaction should this not be the case',
  '本人確認已持有上述之其中一張美國運通卡,包括 美國運通Blue Cash℠信用卡,並同意美國運通國際股份有限公司將保留權利向本人收取此項交易之全數款額如發現所述與事實不符。',
);
