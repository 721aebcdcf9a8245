/*
 * Drives the app object from the test kit against the sandbox server and checks the state it ends
 * up in. A typical case prepares a stored preference, a remote file or a fault in the sandbox,
 * calls the app, then compares its fields, the request lines or the recorded push calls. The
 * harness is shared, and the cases count on starting with no stored language, no requests and no
 * push calls. Topic calls can outlast the call that caused them, so several cases wait for
 * topicsSettled before they read the topics.
 */
import { describe, expect, it, vi } from 'vitest';
import { setRemoteFiles } from '../sandbox/routes/remote.files';
import { TranslationLocale } from './common/i18n';
import { knownOutcome } from './common/task_outcome';
import { Clocks, FakeClock } from './platform/clock';
import { Http, MemoryHttpClient } from './platform/http';
import { PPaymentType } from './core/entities/payment';
import { TContentNotification } from './core/entities/content';
import { TMovie, TMovieAttr, TMovieWarning } from './core/entities/movie';
import { TBOShowDetail, TShow } from './core/entities/show';
import { TSeatingPlan } from './core/seating.plan/seating.plan';
import { PaymentInfo, PaymentManager, PaymentMethod } from './core/payment.manager';
import { PlovaneBase } from './core/plovane.base';
import { ShowStatusTheme } from './core/ui/show.status.theme';
import { DeviceLocale } from './core/app/plovane.app.locale';
import { paymentDisableAddress, remoteVersionAddress } from './core/app/plovane.app.remote';
import { USERS, appHarness } from './instance.testkit';

/**
 * The cases reach the app, preferences, push recorder and sandbox through this one object. Nothing
 * may carry over between them: the first case expects exactly three requests, and the failure
 * cases expect lists that were never filled.
 */
const h = appHarness();

/**
 * One string for each call in the order made, such as "subscribe broadcast-en". This is the log of
 * attempts, failed ones included, while h.push.topics holds what is subscribed at the end.
 */
const topicCalls = () => h.push.calls.map((c) => `${c.op} ${c.topic}`);

describe('account loading', () => {
  it('asks for sites, meta tables and notifications together, sets them and the thresholds, then moves the broadcast topic', async () => {
    await h.app.initAccount();
    // Sorted because the three requests go out together and may reach the server in any order.
    expect([...h.lines()].sort()).toEqual(['GET /api/m/meta', 'GET /api/m/notification', 'GET /api/m/site']);
    expect(h.app.siteGroups.map((g) => g.items.length)).toEqual([3, 2]);
    // The flat list follows the order of the groups: 3 sites from the first and 2 from the second
    // give ids 1 to 5.
    expect(h.app.sites.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(h.app.account?.id).toBe(1);
    expect(h.app.paymentTypes.length).toBeGreaterThan(10);
    expect(h.app.ticketClasses.length).toBeGreaterThan(0);
    expect(h.app.memberTypes.map((t) => t.code)).toEqual(['free', 'XV', 'XS', 'sylvent']);
    expect(h.app.seatClasses.length).toBeGreaterThan(0);
    expect(h.app.movieAttrs.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(h.app.warnings.map((w) => w.code)).toEqual(['4dx', 'vibrate', 'freeseating', 'cat3', '3d']);
    const seqs = h.app.houseGroups.map((g) => g.seq);
    // The copy matters: sort works in place, so sorting seqs itself would compare the array with
    // itself and pass whatever the order was.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(h.app.notifications.length).toBeGreaterThan(0);
    expect(ShowStatusTheme.yellowThreshold).toBe(0.5);
    expect(ShowStatusTheme.redThreshold).toBe(0.8);
    // initAccount does not promise that the topic calls are over, so the log is read only after
    // they have settled.
    await h.app.topicsSettled();
    // The topics of the other two languages are left before the current one is joined. No member
    // topic appears, as nobody has signed in.
    expect(topicCalls()).toEqual(['unsubscribe broadcast-en', 'unsubscribe broadcast-zh_cn', 'subscribe broadcast-zh_hk']);
    // The language in use here was not chosen by the user, so loading the account must not store
    // it as a choice.
    expect(h.prefs.values.has('locale')).toBe(false);
  });

  // Takes the sandbox's normal meta answer, lets the caller alter it in place and serves the
  // result in the usual succeed/payload/error envelope. It has to run before initAccount, which
  // makes the request. What the change function returns is ignored.
  async function withMeta(change: (meta: Record<string, unknown>) => void): Promise<void> {
    const { metaPayload } = await import('../sandbox/routes/session');
    const meta = metaPayload();
    change(meta);
    h.sandbox.ctx.faults.add({ path: '/api/m/meta', body: JSON.stringify({ succeed: true, payload: meta, error: null }) });
  }

  // The indicator carries percents and the theme holds fractions: yellow 30 gives 0.3 while red
  // stays at 0.8, and red 95 gives 0.95 while yellow stays at 0.2. An absent key leaves its
  // threshold as it was.
  it.each([
    ['only yellow', { yellow: 30 }, [0.3, 0.8]],
    ['only red', { red: 95 }, [0.2, 0.95]],
    ['none', {}, [0.2, 0.8]],
  ])('a "showIndicator" with %s sets just that threshold', async (_, indicator, [yellow, red]) => {
    // The sandbox's usual answer gives 0.5, so starting from 0.2 shows whether yellow was left
    // alone or filled from somewhere else.
    ShowStatusTheme.yellowThreshold = 0.2;
    await withMeta((meta) => {
      (meta['account'] as Record<string, unknown>)['uiConfig'] = { showIndicator: indicator };
    });
    await h.app.initAccount();
    expect([ShowStatusTheme.yellowThreshold, ShowStatusTheme.redThreshold]).toEqual([yellow, red]);
  });

  it('a threshold that is not a number fails the load after the sites and meta are set', async () => {
    await withMeta((meta) => {
      // Yellow is the bad value and red a good one, so the case also shows what happens to the
      // good one beside it.
      (meta['account'] as Record<string, unknown>)['uiConfig'] = { showIndicator: { yellow: 'half', red: 90 } };
    });
    await expect(h.app.initAccount()).rejects.toThrow(/showIndicator.yellow/);
    expect(h.app.sites).toHaveLength(5);
    // Red 90 would have given 0.9. Still finding 0.8 shows that the error on yellow stopped red
    // from being applied.
    expect(ShowStatusTheme.redThreshold).toBe(0.8);
    // The topic move comes after the thresholds, so a load that fails on them leaves the
    // subscriptions alone.
    expect(h.push.calls).toEqual([]);
  });

  it('a site-group item without a site fails the load and keeps the old lists', async () => {
    const { siteGroups } = await import('../sandbox/data/index');
    const groups = siteGroups();
    // The broken item is in the second group, after a first group that reads well. The empty lists
    // below therefore show that nothing is set until every group has been read.
    (groups[1]['items'] as Record<string, unknown>[])[0]['site'] = null;
    h.sandbox.ctx.faults.add({ path: '/api/m/site', body: JSON.stringify({ count: 2, results: groups }), times: 1 });
    await expect(h.app.initAccount()).rejects.toThrow(/has no site/);
    expect(h.app.sites).toEqual([]);
    expect(h.app.siteGroups).toEqual([]);
  });

  // The calls go out together, but a failure keeps what the calls before it set and nothing after it.
  it.each([
    ['a failed site call', { path: '/api/m/site', status: 500, body: '{"error":"down"}' }, 'down', [0, null, 0]],
    ['a failed meta call', { path: '/api/m/meta', status: 500, body: '{"error":"down"}' }, 'down', [5, null, 0]],
    ['a dropped notification call', { path: '/api/m/notification', drop: true }, /^Server error /, [5, 1, 0]],
  ])('%s fails the whole load', async (_, fault, message, [sites, account, notifications]) => {
    // The fault answers a single request, and the other two calls get their normal answers. What
    // stays unset is thus due to the order in which results are applied, not to further failures.
    h.sandbox.ctx.faults.add({ times: 1, ...fault });
    await expect(h.app.initAccount()).rejects.toThrow(message);
    // Read as sites, account id, notifications. With the meta call failed, [5, null, 0] means the
    // sites were already set, while the notifications were not, although their own call succeeded.
    expect([h.app.sites.length, h.app.account?.id ?? null, h.app.notifications.length]).toEqual([sites, account, notifications]);
    expect(h.push.calls).toEqual([]);
  });
});

describe('start-up language', () => {
  // A stored language wins over the device: "zh_cn" on a zh_HK device still gives English. With
  // nothing stored, English and simplified-Chinese devices get English, and the other devices
  // tried here get "zh_hk".
  it.each([
    ['stored "en"', 'en', 'fr_FR', 'en'],
    ['stored "zh_cn", which starts in English', 'zh_cn', 'zh_HK', 'en'],
    ['stored "zh_hk"', 'zh_hk', 'en_US', 'zh_hk'],
    ['nothing stored, an English device', null, 'en_GB', 'en'],
    ['nothing stored, a simplified-Chinese device', null, 'zh_CN', 'en'],
    ['nothing stored, a French device', null, 'fr_FR', 'zh_hk'],
    ['nothing stored, a Taiwan device', null, 'zh_TW', 'zh_hk'],
  ])('%s gives %s', async (_, stored, device, expected) => {
    // With null the key stays absent, which is the state of a first start, rather than being
    // present with an empty value.
    if (stored) h.prefs.values.set('locale', stored);
    DeviceLocale.set(device);
    const locale = await h.app.initLocale();
    expect(PlovaneBase.reverseLocale(locale)).toBe(expected);
    // initLocale also switches the translation tables, whose tags are written differently from the
    // stored codes: "en" goes with "en-US" and "zh_hk" with "zh-HK".
    expect(TranslationLocale.tag).toBe(expected === 'en' ? 'en-US' : 'zh-HK');
    // Finding the start-up language leaves the topics alone; the account load moves them.
    expect(h.push.calls).toEqual([]);
  });
});

describe('language choice and push topics', () => {
  it('a chosen language is stored, applied to the tables and moves the broadcast topic', async () => {
    await h.app.setLocale({ locale: PlovaneBase.en });
    expect(h.prefs.values.get('locale')).toBe('en');
    expect(TranslationLocale.tag).toBe('en-US');
    // Both other languages are unsubscribed without looking at which one was in use, so a leftover
    // subscription cannot survive a change. The new topic is joined last.
    expect(topicCalls()).toEqual(['unsubscribe broadcast-zh_hk', 'unsubscribe broadcast-zh_cn', 'subscribe broadcast-en']);
    expect([...h.push.topics]).toEqual(['broadcast-en']);
  });

  it('without a choice the stored language is used and nothing is stored or applied', async () => {
    h.prefs.values.set('locale', 'en');
    // The tables are set apart from the stored "en" on purpose: if setLocale without an argument
    // applied the stored language, the tag would change to "en-US".
    TranslationLocale.set('zh-HK');
    await h.app.setLocale();
    expect(TranslationLocale.tag).toBe('zh-HK');
    expect(topicCalls().at(-1)).toBe('subscribe broadcast-en');
  });

  it('updateLocale switches the broadcast topic from one language to the other', async () => {
    await h.app.setLocale({ locale: PlovaneBase.zh_hk });
    await h.app.updateLocale(PlovaneBase.en);
    // The whole set is compared, so the topic joined by the first call must be gone as well as the
    // new one present.
    expect([...h.push.topics]).toEqual(['broadcast-en']);
    expect(h.prefs.values.get('locale')).toBe('en');
  });

  it('abroad, the choice is stored but no topic call is made, sign-in and sign-out included', async () => {
    // Set before the first language change, since that call is already one that would move topics.
    h.app.overseas = true;
    await h.app.setLocale({ locale: PlovaneBase.en });
    await h.app.login(USERS.xv.name, USERS.xv.password);
    await h.app.logout();
    // The member may still be set when logout resolves, so the case waits for the subject to turn
    // null. Reading the push log earlier could miss a topic call made on sign-out.
    await vi.waitFor(() => expect(h.app.memberSubject.value).toBeNull());
    await h.app.topicsSettled();
    expect(h.prefs.values.get('locale')).toBe('en');
    expect(h.push.calls).toEqual([]);
  });

  it('test mode uses the "-debug" topics for broadcasts and members', async () => {
    h.app.testMode = true;
    await h.app.setLocale({ locale: PlovaneBase.en });
    await h.app.login(USERS.free.name, USERS.free.password);
    await h.app.topicsSettled();
    // The suffix goes between the kind and the language, and the normal topics must be absent.
    // Sorting makes the check independent of which topic was joined first.
    expect([...h.push.topics].sort()).toEqual(['broadcast-debug-en', 'member-debug-en']);
  });

  it('a failing topic call is printed and the next ones still run', async () => {
    // The failing topic is the first of the three calls, so the two after it show that the queue
    // goes on past an error.
    h.push.failingTopics.add('broadcast-zh_hk');
    await h.app.setLocale({ locale: PlovaneBase.en });
    expect(topicCalls()).toEqual(['unsubscribe broadcast-zh_hk', 'unsubscribe broadcast-zh_cn', 'subscribe broadcast-en']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('broadcast-zh_hk'));
  });

  it('a push token that cannot be had neither fails the language change nor the sign-in', async () => {
    // The error hits the token request rather than one topic, so it could break every step that
    // needs push. The sign-in must still set the member.
    h.push.tokenError = new Error('no push service');
    await h.app.setLocale({ locale: PlovaneBase.en });
    await h.app.login(USERS.xv.name, USERS.xv.password);
    expect(h.app.member?.id).toBe(1002);
    expect([...h.push.topics]).toContain('broadcast-en');
  });

  it("a member's topic follows the member's language, beside the broadcast one", async () => {
    await h.app.setLocale({ locale: PlovaneBase.en });
    await h.app.login(USERS.xv.name, USERS.xv.password);
    await h.app.topicsSettled();
    // The app runs in English but this member's own language is zh_hk, so the two topics differ in
    // language. Signing out then removes the member topic alone.
    expect([...h.push.topics].sort()).toEqual(['broadcast-en', 'member-zh_hk']);
    await h.app.logout();
    await vi.waitFor(() => expect(h.app.memberSubject.value).toBeNull());
    await h.app.topicsSettled();
    expect([...h.push.topics]).toEqual(['broadcast-en']);
  });
});

describe('remote version file', () => {
  // Returns the app's field, not the outcome of this one read, so after a failed read it is the
  // version read earlier. A null text stands for a missing file.
  const load = async (text: string | null) => {
    setRemoteFiles(h.sandbox.ctx, { version: text });
    await h.app.loadVersion(h.sandbox.url + '/storage/marquell_prod.txt');
    return h.app.remoteVersion;
  };

  it('reads version, store address and messages up to the first empty line', async () => {
    const version = await load('2.1.0\nanything\nhttps://store.example/app\nen: Please update\nzh_hk:請更新\n\nfr: Mettez à jour\n');
    expect(version).toEqual({
      version: '2.1.0',
      storeUrl: 'https://store.example/app',
      messages: { en: 'Please update', zh_hk: '請更新' },
    });
  });

  it('reads a file written with CRLF line ends like one with LF', async () => {
    // Split at LF alone, the blank line would still hold a CR and not count as empty, so "fr"
    // would be read, and the version and address would end in a CR.
    const version = await load('2.1.0\r\nx\r\nhttps://store.example/app\r\nen: Please update\r\n\r\nfr: no\r\n');
    expect(version).toEqual({ version: '2.1.0', storeUrl: 'https://store.example/app', messages: { en: 'Please update' } });
  });

  // A line without a colon ends the messages, so "en: late" after it is not read. A repeated key
  // keeps its last text, and only the first colon separates, so "Note: update" stays whole.
  it.each([
    ['a fourth line without ":"', '3.0.0\nx\nhttps://s\nno colon here\nen: late', {}],
    ['a repeated key', '3.0.0\nx\nhttps://s\nen: first\nen: second', { en: 'second' }],
    ['a message holding ":"', '3.0.0\nx\nhttps://s\nen: Note: update', { en: 'Note: update' }],
  ])('with %s', async (_, text, messages) => {
    expect((await load(text))?.messages).toEqual(messages);
  });

  // A usable file needs a version on the first line and at least three lines. Anything less must
  // not replace what an earlier read left.
  it.each([
    ['two lines', '2.0.0\nx'],
    ['an empty first line', '\nx\nhttps://s'],
    ['bytes that are not UTF-8', null],
    ['a missing file', null],
  ])('%s keeps the version read before', async (name, text) => {
    await load('1.5.0\nx\nhttps://s');
    // Two rows pass null, and the row's name decides which of them gets the bad bytes. Renaming
    // that row would silently turn it into a second missing-file case.
    if (name.startsWith('bytes')) {
      // The byte 0xff occurs nowhere in valid UTF-8, so strict decoding has to fail. The text
      // helper takes strings only, so the bytes come from a client that replaces the real one.
      Http.set(new MemoryHttpClient(() => ({ status: 200, headers: {}, body: new Uint8Array([0x31, 0xff, 0x0a]) })));
      await h.app.loadVersion(h.sandbox.url + '/storage/marquell_prod.txt');
    } else {
      await load(text);
    }
    expect(h.app.remoteVersion?.version).toBe('1.5.0');
  });

  it('an unreachable address is swallowed silently', async () => {
    await h.app.loadVersion('http://127.0.0.1:1/marquell_prod.txt');
    expect(h.app.remoteVersion).toBeNull();
    // Unlike the payment file, whose failure is printed, a version file that cannot be reached
    // leaves no warning.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('the default address is the file on the object storage', () => {
    expect(remoteVersionAddress()).toMatch(/\/storage\/marquell_prod\.txt$/);
    expect(paymentDisableAddress()).toMatch(/\/storage\/marquell\/payment\.txt$/);
  });
});

describe('payment switch-off file', () => {
  // An empty subclass is enough, as the cases read only which kinds are registered and never pay.
  class Method extends PaymentMethod {}

  // Fills both places a kind must vanish from: the manager's registered methods and the list the
  // app offers. It adds to the manager's map without clearing it, so the exact key lists below
  // need a map that holds no other kinds.
  function registry(): void {
    for (const kind of [PPaymentType.visa, PPaymentType.master, PPaymentType.alipay, PPaymentType.wechat]) {
      PaymentManager.I.methods.set(kind, new Method(kind));
    }
    h.app.paymentInfos = [
      new PaymentInfo('VISA', PPaymentType.visa),
      new PaymentInfo('MasterCard', PPaymentType.master),
      new PaymentInfo('Alipay', PPaymentType.alipay),
      new PaymentInfo('WeChat', PPaymentType.wechat),
    ];
  }

  // Registers all four kinds again on each call, so the result shows this file's effect alone. A
  // case about what an earlier file switched off must not call it twice.
  const load = async (text: string | null) => {
    registry();
    setRemoteFiles(h.sandbox.ctx, { payment: text });
    await h.app.loadPaymentDisable(h.sandbox.url + '/storage/marquell/payment.txt');
    return { registered: [...PaymentManager.I.methods.keys()], offered: h.app.paymentInfos.map((p) => p.paymentType) };
  };

  it.each([
    ['LF', 'visa\n\n  alipay  \nVISA\n'],
    ['CRLF', 'visa\r\n\r\n  alipay  \r\nVISA\r\n'],
  ])('switches off the kinds it names exactly (%s line ends)', async (_, text) => {
    // "visa" and the trimmed "alipay" go and the blank line is passed over. "VISA" matches
    // nothing, because case counts, and is only printed as not found.
    expect(await load(text)).toEqual({ registered: ['master', 'wechat'], offered: ['master', 'wechat'] });
    expect(console.debug).toHaveBeenCalledWith('========= Enum Not Found VISA');
  });

  // A line must be a kind's whole name: "# visa" contains one but does not match, so it switches
  // nothing off.
  it.each([
    ['an empty file', ''],
    ['lines that name no kind', 'paypal\n# visa\n'],
    ['a missing file', null],
  ])('%s switches nothing off', async (_, text) => {
    expect(await load(text)).toEqual({
      registered: ['visa', 'master', 'alipay', 'wechat'],
      offered: ['visa', 'master', 'alipay', 'wechat'],
    });
  });

  it('a failure is printed and keeps what was switched off before', async () => {
    await load('wechat');
    h.sandbox.ctx.faults.add({ path: '/storage/marquell/payment.txt', drop: true, times: 1 });
    // Called directly, because the load helper would register "wechat" again and hide whether the
    // first switch-off lasted.
    await h.app.loadPaymentDisable(h.sandbox.url + '/storage/marquell/payment.txt');
    expect(h.app.paymentInfos.map((p) => p.paymentType)).toEqual(['visa', 'master', 'alipay']);
    expect(console.warn).toHaveBeenCalled();
  });

  it('the platform list is Visa, Master, AE and UnionPay until the app shell replaces it', () => {
    // A restarted app is used so that the list seen is the built-in one, not one assigned by a
    // case.
    const fresh = h.restart();
    expect(fresh.paymentInfos.map((p) => [p.label, p.paymentType])).toEqual([
      ['Visa', 'visa'],
      ['Master', 'master'],
      ['AE', 'ae'],
      ['UnionPay', 'unionpay'],
    ]);
  });
});

describe('notifications of a page', () => {
  // A null start or end date leaves that side of the period open.
  function notification(id: number, page: string, startDate: string | null, endDate: string | null): TContentNotification {
    return TContentNotification.fromJson({ id, page, notification: 'n', images: [], startDate, endDate });
  }

  it('gives the page\'s notifications whose period holds the current time, both ends included', () => {
    // 04:00 UTC is 12:00 at +08:00. Notification 1 starts and 2 ends at exactly that moment, so
    // both count; 3 starts a second later and 4 ended a second before. 5 belongs to another page,
    // and 6 has no limits.
    Clocks.set(new FakeClock('2025-06-01T04:00:00Z'));
    h.app.notifications = [
      notification(1, 'app-home', '2025-06-01T12:00:00.000+08:00', null),
      notification(2, 'app-home', null, '2025-06-01T12:00:00.000+08:00'),
      notification(3, 'app-home', '2025-06-01T12:00:01.000+08:00', null),
      notification(4, 'app-home', null, '2025-06-01T11:59:59.000+08:00'),
      notification(5, 'app-feature', null, null),
      notification(6, 'app-home', null, null),
    ];
    expect(h.app.getNotifications('app-home').map((n) => n.id)).toEqual([1, 2, 6]);
  });
});

describe('show warnings', () => {
  const attr = (id: number) => TMovieAttr.fromJson({ id, name: `a${id}`, code: `c${id}` });
  // Fields that are not given keep the entity's own defaults, so a warning made with {} names no
  // attribute and no category.
  function warning(id: number, code: string, fields: Partial<Pick<TMovieWarning, 'attr' | 'attr2' | 'category' | 'category2'>>) {
    const w = new TMovieWarning();
    w.id = id;
    w.code = code;
    Object.assign(w, fields);
    return w;
  }
  // Builds a show with just what the warning rules look at: the movie's attributes and category,
  // the free-seating flag and the seating plan. With motion, the plan gets a single seat of type
  // "vb"; otherwise it has no blocks.
  function showOf(attrs: number[], category: string | null, options: { freeSeating?: boolean; motion?: boolean } = {}) {
    const movie = new TMovie();
    movie.attrs = attrs.map(attr);
    movie.category = category;
    const show = new TShow();
    show.movie = movie;
    show.freeSeating = options.freeSeating ?? false;
    const blocks = options.motion ? [{ id: 'A', seats: { 'A-1': { type: 'vb' } } }] : [];
    // The plan's config is itself JSON text inside the JSON object, hence the inner stringify.
    show.plan = TSeatingPlan.fromJson({ id: 1, config: JSON.stringify({ blocks }) });
    return show;
  }
  const codes = (list: TMovieWarning[]) => list.map((w) => w.code);

  // A rule applies when all the attributes it names are on the movie, or else when its category
  // equals the movie's. In the third row attribute 3 is missing, but "III" matches. Two empty
  // categories are equal and still do not count.
  it.each([
    ['all named attributes present', { attr: attr(1), attr2: attr(2) }, [1, 2], null, true],
    ['one named attribute missing, no category', { attr: attr(1), attr2: attr(3) }, [1, 2], null, false],
    ['attributes missing but the category matches', { attr: attr(1), attr2: attr(3), category: 'III' }, [1], 'III', true],
    ['an empty category never matches', { category: '' }, [], '', false],
  ])('platform rule: %s', (_, fields, attrs, category, applies) => {
    h.app.warnings = [warning(1, 'w', fields)];
    const show = showOf(attrs, category);
    expect(codes(h.app.checkWarnings(new TBOShowDetail(show), show))).toEqual(applies ? ['w'] : []);
  });

  // The "freeseating" entry names no attribute or category. It is picked by its code because the
  // show has free seating, which needs no movie.
  it('a show without a movie gets no platform warning, only the free-seating one', () => {
    h.app.warnings = [warning(1, 'cat3', { category: 'III' }), warning(2, 'freeseating', {})];
    const show = new TShow();
    show.freeSeating = true;
    expect(codes(h.app.checkWarnings(new TBOShowDetail(show), show))).toEqual(['freeseating']);
  });

  it('the circuit adds 4dx, vibrate and freeseating after the platform rules, 4dx twice when both apply', () => {
    h.app.warnings = [
      warning(1, '4dx', { attr: attr(4) }),
      warning(2, 'vibrate', {}),
      warning(3, 'freeseating', {}),
      warning(4, 'cat3', { category: 'III' }),
    ];
    const show = showOf([4], 'III', { freeSeating: true, motion: true });
    // The first two come from the platform rules in list order, attribute 4 giving "4dx" and
    // category III giving "cat3". The circuit's three follow, and the repeated "4dx" is kept
    // rather than merged.
    expect(codes(h.app.checkWarnings(new TBOShowDetail(show), show))).toEqual(['4dx', 'cat3', '4dx', 'vibrate', 'freeseating']);
    const plain = showOf([1], null);
    expect(codes(h.app.checkWarnings(new TBOShowDetail(plain), plain))).toEqual([]);
  });
});

describe('show services through the singleton', () => {
  it('the featured movie list is asked once and kept, also by callers that come while it loads', async () => {
    // The second call starts before the first has its answer, so both must share one pending
    // request. The identity checks below would fail for two equal lists fetched separately.
    const [first, early] = await Promise.all([h.app.getMovieList(), h.app.getMovieList()]);
    const kept = h.app.getMovieList();
    const second = await kept;
    expect(early).toBe(first);
    expect(second).toBe(first);
    // The kept list's task is known done, so a screen given it draws the list at once.
    expect(knownOutcome(kept)).toEqual({ ok: true, value: first });
    expect(h.lines().filter((l) => l.startsWith('GET /api/m/movie-list/'))).toHaveLength(1);
  });

  it('a failed featured list stores nothing, and the next caller asks again', async () => {
    h.sandbox.ctx.faults.add({ path: '/api/m/movie-list/app-feature', status: 500, body: '{"error":"down"}', times: 1 });
    // The rejected result must not be kept, or every later caller would get the same error. The
    // fault covers one request, so the second call succeeds and two requests are counted.
    await expect(h.app.getMovieList()).rejects.toThrow('down');
    await expect(h.app.getMovieList()).resolves.toBeDefined();
    expect(h.lines().filter((l) => l.startsWith('GET /api/m/movie-list/'))).toHaveLength(2);
  });

  it('sold counts go through the show service', async () => {
    const show = new TShow();
    show.id = 999999;
    await h.app.updateAvailability([show]);
    // The id need not exist in the sandbox's data: only the request is checked, and it must be the
    // sole one.
    expect(h.lines()).toEqual(['POST /api/m/show/availability']);
  });
});

describe('sandbox remote files', () => {
  it('serves the site-name override file, and tests switch the files over HTTP', async () => {
    const { TSiteOverride } = await import('./core/entities/site');
    const overrides = (await (await fetch(h.sandbox.url + '/mobileApp.json')).json()) as Record<string, unknown>[];
    expect(overrides.map((o) => TSiteOverride.fromJson(o).id)).toEqual([1, 4]);

    // Switches the files by request instead of through setRemoteFiles, as a test outside this
    // process has to.
    const set = await fetch(h.sandbox.url + '/__sandbox/remote-files', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '9.9.9\r\nx\r\nhttps://s\r\n', overrides: '{not json' }),
    });
    expect(set.status).toBe(200);
    await h.app.loadVersion(h.sandbox.url + '/storage/marquell_prod.txt');
    expect(h.app.remoteVersion?.version).toBe('9.9.9');
    // The override text is served exactly as given, even when it is not JSON, so a client's
    // handling of a broken file can be tried.
    expect(await (await fetch(h.sandbox.url + '/mobileApp.json')).text()).toBe('{not json');

    // The version has to be text, so a number is refused with 400.
    const bad = await fetch(h.sandbox.url + '/__sandbox/remote-files', { method: 'POST', body: '{"version": 3}' });
    expect(bad.status).toBe(400);
    await fetch(h.sandbox.url + '/__sandbox/remote-files', { method: 'DELETE' });
    // After the DELETE the payment file is present but empty, which switches nothing off.
    expect(await (await fetch(h.sandbox.url + '/storage/marquell/payment.txt')).text()).toBe('');
  });
});
