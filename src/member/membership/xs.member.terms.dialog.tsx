/*
 * Holds the XS membership terms in English and Chinese and gives two ways to show them: a
 * component that renders them through MemberTermsBody, and a showTerms function that takes a UI
 * context. Both read the same XS_TERMS object, so the wording is kept in one place.
 */
import type { UIContext } from '../../common/ui/ui_context';
import { MemberTermsBody, showMemberTerms, type TermsTexts } from './member.terms';

/**
 * Markup kept as a string. The list numbers its terms by position, so adding or removing one
 * renumbers those after it. The Chinese text has the same six terms in the same order; change both
 * together, or a term number will mean different things in the two languages.
 */
const EN = `<ol>
<li>Members agree to all terms and conditions of the Orbisca membership scheme. In case of any violation, misuse or abuse of the membership privileges, the membership may be terminated at any time without prior notice and any future application refused. Paid fees are non-refundable.</li>
<li>Members' personal data (name, telephone number, e-mail address and other details provided) is used only for promotions of film, art and culture activities and for member communication, and is never sold, traded or rented. Members who no longer wish to receive news may write to membership@orbisca.example quoting their membership card number.</li>
<li>Under the Personal Data (Privacy) Ordinance, members may request access to and correction of their personal data, in writing to Orbisca Membership Office, 8/F, 12 Quillmarsh Road, Hong Kong.</li>
<li>The temporary card, the permanent card and the member QR code are not transferable. A valid card or QR code must be presented for every member service and benefit; nothing is granted afterwards for a visit without one.</li>
<li>A registered membership cannot be withdrawn or refunded.</li>
<li>A member who cannot collect the card or coupons in person may send a representative with a copy of the member's identity card and a letter of authorisation to the Orbisca membership counter at Orbisca Quillmarsh.</li>
</ol>`;

const ZH = `<ol>
<li>會員同意遵守 Orbisca 會籍計劃之所有條款及細則。如有違反、誤用或濫用會員優惠，會籍可被隨時終止而毋須事先通知，日後之申請亦可被拒絕，已繳費用恕不退還。</li>
<li>會員之個人資料（姓名、電話號碼、電郵地址及其他所提供之資料）只用於推廣電影、藝術及文化活動及會員通訊，絕不會出售、交換或出租。會員如不欲再收到資訊，可註明會員卡號碼電郵至 membership@orbisca.example，Orbisca 將停止以上述用途使用其個人資料。</li>
<li>根據《個人資料（私隱）條例》，會員有權以書面向香港 Quillmarsh 道 12 號 8 樓 Orbisca 會員事務處要求查閱及更正其個人資料。</li>
<li>臨時會員卡、正式會員卡及會員二維碼均不得轉讓。會員須出示有效會員卡或二維碼方可享用各項會員服務及優惠；未能出示者，事後恕不補回。</li>
<li>會籍一經登記，不得撤回或退款。</li>
<li>會員如未能親身領取會員卡或禮券，可委託他人攜同會員身份證副本及授權書，到 Orbisca Quillmarsh 之會員服務櫃檯代為領取。</li>
</ol>`;

export const XS_TERMS: TermsTexts = { en: EN, zh: ZH };

/** The terms of the XS membership. */
export function XSMemberTermsDialog() {
  return <MemberTermsBody texts={XS_TERMS} />;
}

// Attached to the component as a property, so code that imports the dialog can open the terms from
// an event handler without rendering the component itself.
XSMemberTermsDialog.showTerms = (context: UIContext): void => showMemberTerms(context, XS_TERMS);
