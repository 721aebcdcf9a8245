/*
 * Supplies the XV membership terms in two languages, either as a component built on
 * MemberTermsBody or through showTerms for callers that hold a UI context. XV_TERMS is the single
 * source for both, so they cannot show different wording.
 */
import type { UIContext } from '../../common/ui/ui_context';
import { MemberTermsBody, showMemberTerms, type TermsTexts } from './member.terms';

/**
 * An opening paragraph, nine numbered terms and a closing confirmation, as markup in a string.
 * Numbers come from the position in the list, and the Chinese text follows the same order, so
 * insert or remove a term in both.
 */
const EN = `<p>Members shall comply with all terms and conditions of the Tamarel membership programme. In case of any violation, misuse or abuse of the membership privileges, the programme reserves the right to terminate the membership at any time without prior notice and to refuse any future application. The membership fee paid will not be refunded.</p>
<ol>
<li>A valid membership card must be presented to enjoy any membership privilege.</li>
<li>The membership and the membership card are not transferable.</li>
<li>A membership card that has been altered or seriously damaged becomes invalid.</li>
<li>A lost or stolen card must be reported to the programme immediately. Any cost arising before the report is borne by the cardholder.</li>
<li>Borrowing of discs from the film library is subject to the library's own borrowing terms.</li>
<li>The first borrowing requires a credit card deposit of HK$500 in the member's own name. The deposit may be charged in part or in full for late return, loss or damage; any fine above the deposit is payable in addition.</li>
<li>No refund is given for a membership cancelled before its expiry date.</li>
<li>The programme may change any of these terms without prior notice and its decision is final.</li>
<li>The programme reserves the right to refuse any membership application.</li>
</ol>
<p>By applying, the member confirms having read, understood and accepted the above terms and conditions.</p>`;

/**
 * Amounts are written out in words here: the HK$500 deposit of the English sixth term is 港幣五百元 in
 * this one, so a search for the figure will not find it.
 */
const ZH = `<p>會員須遵守 Tamarel 會籍計劃之所有條款及細則。如有違反、誤用或濫用會員優惠，本計劃有權隨時終止其會籍而毋須事先通知，並拒絕其日後之申請，已繳會費恕不退還。</p>
<ol>
<li>會員須出示有效會員卡方可享用任何會員優惠。</li>
<li>會籍及會員卡不得轉讓。</li>
<li>經塗改或嚴重損毀之會員卡即告無效。</li>
<li>會員卡如有遺失或被盜，須立即通知本計劃；在通知前所引致之任何費用由持卡人承擔。</li>
<li>借用影碟館影碟須遵守影碟館之借用條款。</li>
<li>首次借用須以會員本人之信用卡繳付港幣五百元按金；逾期歸還、遺失或損毀將扣除部分或全部按金，超出按金之罰款須另行繳付。</li>
<li>會籍於到期前取消，恕不退款。</li>
<li>本計劃有權隨時更改所有條款而毋須事先通知，並保留最終決定權。</li>
<li>本計劃保留拒絕任何會籍申請之權利。</li>
</ol>
<p>會員申請即確認已閱讀、明白及接受以上條款及細則。</p>`;

export const XV_TERMS: TermsTexts = { en: EN, zh: ZH };

/** The terms of the XV membership. */
export function XVMemberTermsDialog() {
  return <MemberTermsBody texts={XV_TERMS} />;
}

// Runs when the module is loaded, which makes showTerms available to whoever imports the
// component; it needs only a context, not a rendered dialog.
XVMemberTermsDialog.showTerms = (context: UIContext): void => showMemberTerms(context, XV_TERMS);
