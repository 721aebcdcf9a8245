/**
 * The option lists as the back end knows them: each row's code and the English
 * text (or translation key) of its label, headings left out. Written out in full
 * so that a changed code or a lost row shows up here.
 */

export const GENDER_ROWS: readonly (readonly [string, string])[] = [
  ['M', 'Male'],
  ['F', 'Female'],
  ['N', 'Not specified'],
];

/**
 * A code is the upper bound of its band: "10000" stands for $5001 - $10000. The open top band has
 * no bound and uses "70000", so a code can't be read as an amount there. Thirteen rows, in the
 * order the dropdown must show them.
 */
export const INCOME_ROWS: readonly (readonly [string, string])[] = [
  ['5000', 'income_<=5000'],
  ['10000', '$5001 - $10000'],
  ['15000', '$10001 - $15000'],
  ['20000', '$15001 - $20000'],
  ['25000', '$20001 - $25000'],
  ['30000', '$25001 - $30000'],
  ['35000', '$30001 - $35000'],
  ['40000', '$35001 - $40000'],
  ['45000', '$40001 - $45000'],
  ['50000', '$45001 - $50000'],
  ['55000', '$50001 - $55000'],
  ['60000', '$55001 - $60000'],
  ['70000', 'income_>=60001'],
];

/**
 * Codes are fixed texts and can't be worked out from the labels: "retail.service" goes with
 * "Retail/Service/F&B". The tests compare order as well as content, so moving a row counts as a
 * change.
 */
export const OCCUPATION_ROWS: readonly (readonly [string, string])[] = [
  ['student', 'Student'],
  ['manager.executive', 'Manager & Executive'],
  ['professional', 'Professional'],
  ['medical', 'Medical'],
  ['it', 'IT'],
  ['bank.finance', 'Bank/Finance'],
  ['education', 'Education'],
  ['media.advertising.design', 'Media/Advertising/Design'],
  ['service.sales', 'Service & Sales'],
  ['retail.service', 'Retail/Service/F&B'],
  ['clerical', 'Clerical'],
  ['technical', 'Technical'],
  ['homemaker', 'Homemaker'],
  ['retiree', 'Retiree'],
  ['general', 'General'],
  ['others', 'Others'],
];

/**
 * "primary.secondary" and "secondary" are two separate codes, and the first is labelled "Primary
 * School". Match on the whole code, not on a part of it.
 */
export const EDUCATION_ROWS: readonly (readonly [string, string])[] = [
  ['primary.secondary', 'Primary School'],
  ['secondary', 'Secondary School'],
  ['college', 'college'],
  ['undergraduate', 'Undergraduate'],
  ['postgraduate', 'Postgraduate'],
];

/**
 * Nine rows here, ten in the real list: the test inserts the web site row at index 5, between
 * "xs-web" and "nowtv". A row added or removed above that point means MEMBER_SITE_ROW must move
 * with it.
 */
export const MEMBER_ACK_ROWS: readonly (readonly [string, string])[] = [
  ['xsq', 'XSQ(Magzine)'],
  ['xs-cinema', 'Orbisca Quillmarsh Cinema'],
  ['vr-cinema', 'Orbisca Vellmoor Reach Cinema'],
  ['xs-facebook', 'Orbisca Facebook Page'],
  ['xs-web', 'Orbisca Website'],
  // The membership web site row: its name, checked apart.
  ['nowtv', 'NowTV'],
  ['friends', 'Recommended by friends'],
  ['websites', 'Other Websites'],
  ['others', 'Others'],
];

/** The position of the membership web site row among the rows above. */
export const MEMBER_SITE_ROW = 5;

/**
 * Keyed by area code. Labels are not listed because the test derives them from the code, as in
 * "district_hk.cw". The last part alone is not unique: "kln.kt" and "nt.kt" are different
 * districts. The rows come to 4 + 5 + 8 + 5 = 22.
 */
export const DISTRICT_ROWS: Readonly<Record<string, readonly string[]>> = {
  'hk': ['hk.cw', 'hk.e', 'hk.s', 'hk.wc'],
  'kln': ['kln.kc', 'kln.kt', 'kln.ssp', 'kln.wts', 'kln.ytm'],
  'nt': ['nt.kt', 'nt.n', 'nt.sk', 'nt.st', 'nt.tp', 'nt.tw', 'nt.tm', 'nt.yl'],
  'i': ['i.l', 'i.cc', 'i.lm', 'i.pc', 'i.o'],
};

/**
 * Keyed by district code, each entry being that code, a point and a short part. The short part
 * repeats between districts ("hk.e.th" and "hk.wc.th"), so the full code is the key. Four island
 * districts, "i.cc", "i.lm", "i.pc" and "i.o", have no entry, and the tests rely on exactly those
 * four being absent. An empty list added for one of them would break that check.
 */
export const SUBDISTRICT_ROWS: Readonly<Record<string, readonly string[]>> = {
  'hk.cw': ['hk.cw.a', 'hk.cw.kt', 'hk.cw.c', 'hk.cw.m', 'hk.cw.sw', 'hk.cw.syp', 'hk.cw.shw', 'hk.cw.tp'],
  'hk.e': ['hk.e.cw', 'hk.e.fh', 'hk.e.hfc', 'hk.e.np', 'hk.e.qb', 'hk.e.swh', 'hk.e.skw', 'hk.e.ssw', 'hk.e.tk', 'hk.e.th'],
  'hk.s': ['hk.s.a', 'hk.s.alc', 'hk.s.dwb', 'hk.s.pfl', 'hk.s.rb', 'hk.s.so', 'hk.s.s', 'hk.s.wf', 'hk.s.wch'],
  'hk.wc': ['hk.wc.cb', 'hk.wc.hv', 'hk.wc.th', 'hk.wc.wc'],
  'kln.kc': ['kln.kc.hmt', 'kln.kc.hh', 'kln.kc.kt', 'kln.kc.klc', 'kln.kc.klt', 'kln.kc.mtw', 'kln.kc.tkw', 'kln.kc.w'],
  'kln.kt': ['kln.kt.kb', 'kln.kt.kt', 'kln.kt.lt', 'kln.kt.ntk', 'kln.kt.smp', 'kln.kt.sl', 'kln.kt.yt'],
  'kln.ssp': ['kln.ssp.csw', 'kln.ssp.lck', 'kln.ssp.mf', 'kln.ssp.nm', 'kln.ssp.ssp', 'kln.ssp.skm'],
  'kln.wts': ['kln.wts.ch', 'kln.wts.dh', 'kln.wts.lf', 'kln.wts.ncw', 'kln.wts.spk', 'kln.wts.tws', 'kln.wts.wth', 'kln.wts.wts'],
  'kln.ytm': ['kln.ytm.a', 'kln.ytm.j', 'kln.ytm.mk', 'kln.ytm.pe', 'kln.ytm.tkt', 'kln.ytm.tst', 'kln.ytm.ymt'],
  'nt.kt': ['nt.kt.kc', 'nt.kt.kf', 'nt.kt.kh', 'nt.kt.lk', 'nt.kt.ty'],
  'nt.n': ['nt.n.f', 'nt.n.kt', 'nt.n.nd', 'nt.n.pc', 'nt.n.stk', 'nt.n.sh', 'nt.n.tkl'],
  'nt.sk': ['nt.sk.hh', 'nt.sk.lp', 'nt.sk.pl', 'nt.sk.sk', 'nt.sk.tkl', 'nt.sk.tko'],
  'nt.st': ['nt.st.ft', 'nt.st.mls', 'nt.st.mos', 'nt.st.st', 'nt.st.sm', 'nt.st.sly', 'nt.st.tw', 'nt.st.wc'],
  'nt.tp': ['nt.tp.lt', 'nt.tp.tw', 'nt.tp.tp', 'nt.tp.tph', 'nt.tp.tpk', 'nt.tp.tk'],
  'nt.tw': ['nt.tw.st', 'nt.tw.twh', 'nt.tw.tk', 'nt.tw.tw'],
  'nt.tm': ['nt.tm.lt', 'nt.tm.sh', 'nt.tm.sl', 'nt.tm.skw', 'nt.tm.tl', 'nt.tm.tm'],
  'nt.yl': ['nt.yl.ht', 'nt.yl.ksr', 'nt.yl.kt', 'nt.yl.ph', 'nt.yl.ps', 'nt.yl.st', 'nt.yl.sk', 'nt.yl.tt', 'nt.yl.tm', 'nt.yl.tsw', 'nt.yl.yl'],
  'i.l': ['i.l.clk', 'i.l.cs', 'i.l.db', 'i.l.mw', 'i.l.mwo', 'i.l.np', 'i.l.po', 'i.l.to', 'i.l.tf', 'i.l.tc'],
};
