/**
 * The privileges of the two paid memberships, built into the app. English in
 * the plain fields; Hong Kong Chinese under "zh_hk", the key `Lang.get` uses.
 */
import type { LangMap } from '../../core/lang';
import { cinemathequeChineseName, cinemathequeName } from '../../ui/brand.names';

/**
 * One privilege with its texts in two languages. Each text is a plain English string beside a map,
 * and the two go to Lang.get together with the locale tag. The desc is the tile's caption; title
 * and content appear in the detail, where the title is upper-cased and the content is rendered as
 * HTML. Treat instances as fixed: one of them stands in both lists, so a change to it would show
 * under both memberships.
 */
export class PrivilegesItem {
  /**
   * Plain strings and maps alternate, so the compiler catches a string given for a map but not
   * desc and title swapped. Build entries through item below, which keeps the order in one place.
   */
  constructor(
    readonly icon: string,
    readonly desc: string,
    readonly desc_lang: LangMap,
    readonly title: string,
    readonly title_lang: LangMap,
    readonly content: string,
    readonly content_lang: LangMap,
  ) {}
}

/** The XV programme's name; its first two letters are drawn underlined. */
export const xvProgramme = (): string => cinemathequeName().toUpperCase();
/**
 * Like xvProgramme this is a function, so the name is read at each call and not once when the
 * module loads. The XV page uses it as its whole title for languages other than English.
 */
export const xvProgrammeZh = (): string => cinemathequeChineseName();
/**
 * Shown as written, in mixed case and in each language; only the word "Membership" next to it is
 * translated and upper-cased.
 */
export const XS_BRAND = 'Orbisca';

export { XS_COLOR, XV_COLOR } from '../../member.config';

/**
 * Gives an asset path, not a URL: 'privilege_cake' becomes
 * assets/images/privileges/privilege_cake.svg, and the widgets pass that through assetUrl. The
 * name is a plain string, so a misspelt one compiles and shows up only as a broken picture.
 */
const icon = (name: string) => `assets/images/privileges/${name}.svg`;
/**
 * Wraps the Chinese text alone; the English one stays in the plain field beside the map. XS_ITEMS
 * reads a text back out under this same key, so the key has to change in both places.
 */
const zh = (text: string): LangMap => ({ zh_hk: text });
/**
 * Each pair is English first, Chinese second. Both halves are strings, so a swapped pair compiles
 * and shows the wrong language. For ['Tamarel Gifts', '影藝會禮遇'] the first half becomes title and
 * the second becomes title_lang under zh_hk.
 */
const item = (
  name: string,
  desc: [string, string],
  title: [string, string],
  content: [string, string],
): PrivilegesItem => new PrivilegesItem(icon(name), desc[0], zh(desc[1]), title[0], zh(title[1]), content[0], zh(content[1]));

/**
 * Two lines give one list with two entries. The empty join matters: without it the array's commas
 * would appear between the entries. Lines go in unescaped and are read as HTML, so a literal
 * less-than sign has to be written as an entity. The result goes only into content, as captions
 * and titles are drawn as plain text.
 */
const ul = (...lines: string[]) => `<ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul>`;

/**
 * The order here is the order on screen, left to right in rows of two, with the seventh tile alone
 * below. Positions matter beyond this list: XS_ITEMS takes index 5, the coffee entry, whole and
 * index 3, the film library, for its content. Inserting or moving an entry before those changes
 * the XS page too, so adjust the indexes with it. Each content pair states the same terms in both
 * languages; edit the two halves together.
 */
export const XV_ITEMS: readonly PrivilegesItem[] = [
  item(
    'privilege_ticket_discount',
    ['Up to 20% off on regular-priced movie tickets', '正價戲票低至八折優惠'],
    ['Tamarel Ticket Discounts', '影藝會購票優惠'],
    [
      ul(
        'Member discount on regular-priced tickets at the box office or online.',
        '20% off at the Cinematheque and at Orbisca cinemas; 15% off at the other Marquell cinemas.',
        'At most 8 regular-priced tickets per show.',
        'Not valid for VIP houses, films excluded by the distributor, morning shows and Tuesday shows.',
        'Cannot be used with other offers.',
      ),
      ul(
        '於售票處或網上購買正價戲票可享會員折扣。',
        '電影資料館及 Orbisca 影院八折；其他 Marquell 影院八五折。',
        '每場最多 8 張正價戲票。',
        '不適用於 VIP 影院、發行商指定電影、早場及星期二場次。',
        '不可與其他優惠同時使用。',
      ),
    ],
  ),
  item(
    'privilege_cake',
    ['Registration / renewal & birthday rewards: 2 complimentarty tickets', '入會／續會及生日禮遇：Marquell 免費戲票 2 張'],
    ['Tamarel Gifts', '影藝會禮遇'],
    [
      ul(
        'One complimentary ticket on joining and on each renewal.',
        'One complimentary ticket on your birthday within the membership period, and 100 bonus points.',
        '50 bonus points for renewing before expiry.',
        'Tickets are valid for 3 months from issue, for Monday to Friday screenings at Marquell cinemas except one venue.',
        'Not valid on weekends, public holidays, 3D, IMAX, 4DX, VIP houses, previews, excluded films and special programmes.',
      ),
      ul(
        '入會及每次續會各獲贈免費戲票一張。',
        '會籍期內生日獲贈免費戲票一張及 100 積分。',
        '於會籍到期前續會可獲 50 積分。',
        '戲票由發出日起三個月內有效，適用於 Marquell 影院（一間除外）星期一至五場次。',
        '不適用於週末、公眾假期、3D、IMAX、4DX、VIP 影院、優先場、指定電影及特備節目。',
      ),
    ],
  ),
  item(
    'privilege_buy1_get1',
    ['Bonus Point Scheme & \nBuy-1-Get-1-Free offers', '積分獎賞計劃\n儲積分，賞您戲票買一送一*'],
    ['Tamarel Rewards', '影藝會積分獎賞'],
    [
      ul(
        '5% of every regular-priced ticket purchase, at the cinema or online, comes back as bonus points, valid for one year.',
        'Points buy a second ticket free: 30 points for the Cinematheque Monday 9 pm screening, 60 at the Cinematheque and Orbisca cinemas, 70 at the other Marquell cinemas except one venue.',
        'At most buy-4-get-4 per show; not online.',
        'Points cannot be earned and spent in one purchase.',
        'Preview tickets and merchandise can also be redeemed.',
      ),
      ul(
        '於影院或網上購買正價戲票，可獲購票金額 5% 積分，有效期一年。',
        '以積分換領第二張戲票：電影資料館星期一晚上九時場 30 分，電影資料館及 Orbisca 影院 60 分，其他 Marquell 影院（一間除外）70 分。',
        '每場最多買四送四；不適用於網上購票。',
        '同一交易不可同時賺取及使用積分。',
        '積分亦可換領優先場戲票及精品。',
      ),
    ],
  ),
  item(
    'privilege_camera',
    ['Free borrowing of Blu-ray, DVD & CD at the Tamarel Film Library', '免費外借影碟服務'],
    ['Tamarel Film Library', '影藝會影碟館'],
    [
      '<p>Free borrowing from a collection of over 3,000 DVDs, CDs and Blu-ray discs at the Cinematheque film library.</p>',
      '<p>免費借閱電影資料館影碟館超過 3,000 張 DVD、CD 及藍光影碟。</p>',
    ],
  ),
  item(
    'privilege_vip',
    ['Up to 20% off on designated concession', '正價美食或套餐低至八折優惠*'],
    ['Tamarel Food Discounts', '影藝會美食優惠'],
    [
      '<p>20% off designated food combos at the Cinematheque and Orbisca cinemas; 15% off at the other Marquell cinemas.</p>',
      '<p>電影資料館及 Orbisca 影院指定美食套餐八折；其他 Marquell 影院八五折。</p>',
    ],
  ),
  item(
    'privilege_coffee',
    ['Exclusive benefits at Kettle & Reel Café and shop', 'Kettle & Reel 咖啡店及商店會員禮遇'],
    ['Kettle & Reel Discounts', 'Kettle & Reel 優惠'],
    [
      '<p>Member prices for eligible purchases at Kettle & Reel café and shop, as the partner decides.</p>',
      '<p>於 Kettle & Reel 咖啡店及商店購買合資格貨品可享會員價，詳情以商戶決定為準。</p>',
    ],
  ),
  item(
    'privilege_news',
    ['News, events & \npromotion updates', '最新消息、推廣優惠及活動情報'],
    ['Tamarel Connection', '影藝會動態'],
    [
      ul(
        'Regular news, events, promotions and a monthly newsletter.',
        'Priority for Cinematheque talks, sharing events, courses and previews.',
        'Preview tickets and merchandise for points or at special prices.',
      ),
      ul('定期收到最新消息、活動、推廣及每月通訊。', '優先參加電影資料館講座、分享會、課程及優先場。', '以積分或特價換購優先場戲票及精品。'),
    ],
  ),
];

/**
 * Must stay below XV_ITEMS, which it reads while the module loads. The coffee entry is the same
 * object as in the XV list, so an edit there shows here. The film library entry has its own
 * caption and title but borrows both content texts; item wants strings, so the Chinese one is
 * taken out of its map and wrapped again. The other entries are separate even where they look
 * alike: the renewal bonus here asks for renewal within one month before expiry, while XV says
 * only before expiry. An icon's position also differs, privilege_vip being index 5 here and 4
 * there.
 */
export const XS_ITEMS: readonly PrivilegesItem[] = [
  item(
    'privilege_ticket_discount',
    ['Up to 20% off on regular-priced movie tickets', '正價戲票低至八折優惠'],
    ['ORBISCA-tix dsicounts', 'ORBISCA購票優惠'],
    [
      ul(
        'Member discount on regular-priced tickets at the box office or online.',
        '20% off at the two Orbisca cinemas and the Cinematheque; 15% off at the other Marquell cinemas.',
        'At most 8 regular-priced tickets per show; not for VIP houses, excluded films, morning shows and Tuesday shows; not combined with other offers.',
      ),
      ul(
        '於售票處或網上購買正價戲票可享會員折扣。',
        '兩間 Orbisca 影院及電影資料館八折；其他 Marquell 影院八五折。',
        '每場最多 8 張；不適用於 VIP 影院、指定電影、早場及星期二場次；不可與其他優惠同時使用。',
      ),
    ],
  ),
  item(
    'privilege_gift',
    ['Registration / renewal & birthday rewards: 2 complimentarty tickets', '入會／續會及生日禮遇：Marquell 免費戲票 2 張'],
    ['ORBISCA-gift', 'ORBISCA贈禮'],
    [
      ul(
        'One complimentary ticket on joining and on each renewal; one on your birthday within the membership period, with 100 bonus points.',
        '50 bonus points for renewing within one month before expiry.',
        'Tickets are valid for 3 months, for Monday to Friday screenings at Marquell cinemas except one venue; not for weekends, public holidays, 3D, IMAX, 4DX, VIP houses, previews and special programmes.',
      ),
      ul(
        '入會及每次續會各獲贈免費戲票一張；會籍期內生日獲贈戲票一張及 100 積分。',
        '於會籍到期前一個月內續會可獲 50 積分。',
        '戲票三個月內有效，適用於 Marquell 影院（一間除外）星期一至五場次；不適用於週末、公眾假期、3D、IMAX、4DX、VIP 影院、優先場及特備節目。',
      ),
    ],
  ),
  item(
    'privilege_buy1_get1',
    ['Bonus Point Scheme & \nBuy-1-Get-1-Free offers', '積分獎賞計劃及戲票買一送一優惠'],
    ['orbisca-rewards', 'ORBISCA積分獎賞'],
    [
      ul(
        '5% of regular-priced ticket purchases as bonus points, valid for one year.',
        'Buy-1-get-1-free for 60 points at Orbisca cinemas and the Cinematheque, 70 at the Marquell cinemas.',
        'Not for online or app ticketing, VIP houses, one venue, 3D, 4DX, IMAX, festivals and special programmes; at most buy-4-get-4 per screening.',
        'Points are personal, cannot be exchanged for cash and lapse when the membership ends.',
      ),
      ul(
        '購買正價戲票可獲金額 5% 積分，有效期一年。',
        'Orbisca 影院及電影資料館 60 分、Marquell 影院 70 分換領買一送一。',
        '不適用於網上或手機應用程式購票、VIP 影院、一間指定影院、3D、4DX、IMAX、電影節及特備節目；每場最多買四送四。',
        '積分只限會員本人使用，不可兌換現金，會籍終止時失效。',
      ),
    ],
  ),
  item(
    'privilege_shopping',
    ['Dining & shopping privileges at Quillmarsh Square and Vellmoor Reach Mall', 'Quillmarsh Square 及 Vellmoor Reach Mall 餐飲購物禮遇'],
    ['LifeStyle Privileges', '時尚禮遇'],
    [
      '<p>Dining and shopping benefits at participating merchants of Quillmarsh Square and Vellmoor Reach Mall, on the merchants\u2019 terms.</p>',
      '<p>於 Quillmarsh Square 及 Vellmoor Reach Mall 參與商戶享餐飲及購物優惠，以商戶條款為準。</p>',
    ],
  ),
  XV_ITEMS[5],
  item(
    'privilege_vip',
    ['Up to 20% off on designated concession', '正價美食或套餐低至八折優惠'],
    ['orbisca - food discounts', 'ORBISCA美食優惠'],
    [
      '<p>20% off designated food combos at Orbisca cinemas and the Cinematheque; 15% off at the other Marquell cinemas.</p>',
      '<p>Orbisca 影院及電影資料館指定美食套餐八折；其他 Marquell 影院八五折。</p>',
    ],
  ),
  item(
    'privilege_camera',
    ['Free borrowing at the Tamarel Film Library of the Cinematheque', '免費外借電影資料館影碟'],
    ['Orbisca Film Library', 'ORBISCA影碟世界'],
    [XV_ITEMS[3].content, XV_ITEMS[3].content_lang['zh_hk']],
  ),
  item(
    'privilege_news',
    ['Priority seat reservation for Orbisca special events', '優先留座參加Orbisca主辦之活動'],
    ['Orbisca connection', 'ORBISCA動態及活動'],
    [
      ul(
        'Regular news, events, promotions and a monthly newsletter.',
        'Priority for talks, sharing events and previews at Orbisca cinemas.',
        'Preview tickets and merchandise for points or at special prices.',
      ),
      ul('定期收到最新消息、活動、推廣及每月通訊。', '優先參加 Orbisca 影院講座、分享會及優先場。', '以積分或特價換購優先場戲票及精品。'),
    ],
  ),
];

/** The tiles of a grid of two: the pairs, and the last item alone when the count is odd. */
export function gridOf<T>(items: readonly T[]): { grid: readonly T[]; centred: T | null } {
  // Rounds the count down to an even number: 7 - 1 = 6, 8 - 0 = 8, and a single item gives 0.
  const even = items.length - (items.length % 2);
  // The slice is a new array, so the list passed in is left as it was. Seven items give indexes 0
  // to 5 as the grid and index 6 as centred. Eight give them all and null. One item gives an empty
  // grid and that item centred, and an empty list gives an empty grid and null, so callers need no
  // check of their own. Nothing is dropped or shown twice.
  return { grid: items.slice(0, even), centred: items.length % 2 ? items[items.length - 1] : null };
}
