/**
 * Start-up, step by step, each awaited in order: the platform services, the
 * singleton and its settings, the translation tables, the look, the payment
 * registry and choice, the language and the remote files. `main` renders the
 * app root with the start locale once they have run. What later steps or the
 * loader read without needing the steps between (the country, the remote
 * files, the session and the account's calls) is asked for early.
 */
import { loadLanguageFiles, translationLoaders } from './common/i18n';
import { loadLuxon } from './common/date/luxon';
import { UITheme } from './common/ui/ui_theme';
import { tableLocaleOf, type AppLocale } from './common/locale_keys';
import { PlovaneApp } from './core/app/plovane.app';
import { PlovaneBase } from './core/plovane.base';
import { PaymentManager } from './core/payment.manager';
import { initProductionKeys } from './core/provider/payment.keys';
import { installPaymentMethods, installProviderInstance, paymentChoiceInfos } from './core/provider/payment.methods';
import { appLinkSetting } from './core/provider/provider.settings';
import { logger } from './core/provider/logger';
import { INSTANCE, type AppInstance } from './instance';
import { Ads } from './platform/ads';
import { Geo, isOverseas } from './platform/geo';
import { Push } from './platform/push';
import { settings } from './platform/settings';
import { paymentDisableAddress, remoteVersionAddress } from './core/app/plovane.app.remote';
import { LOCALE_KEY } from './core/app/plovane.app.locale';
import { Prefs } from './platform/preferences';
import { PlatformFailures, settleWithin } from './platform/time.limit';
import { applyKitTheme } from './ui/kit.theme';
import { xqUIHooks } from './ui/kit.hooks';
import { xqCouponSelectBuilder } from './coupon.select.hook';
import './startup.loaders';

/** The common library's font family. */
export const FONT_FAMILY = 'SFPro';

/** The Apple push token may take this long before start-up goes on without it. */
export const PUSH_TOKEN_TIMEOUT_MS = 3_000;

export interface StartupResult {
  app: AppInstance;
  locale: AppLocale;
}

/** Told the name of each step as it starts; tests read the order from it. */
export type StepObserver = (step: string) => void;

const WHITE = 'var(--color-white)';
const WHITE_24 = 'var(--color-white-24)';

/** The form-field and drop-down values of the common library's theme. */
export function applyUITheme(): void {
  UITheme.fontFamily = FONT_FAMILY;
  UITheme.itemTextColor = WHITE;
  UITheme.dropdownTextStyle = { color: WHITE, fontSize: 14 };
  UITheme.dropdownColor = 'var(--color-grey-800)';
  const border = { radius: 10, width: 0.5, color: WHITE_24 };
  UITheme.dropdownOutline = {
    filled: true,
    fillColor: 'var(--color-black)',
    hintColor: 'var(--color-black-38)',
    contentPadding: { left: 8, right: 8, top: 10.2, bottom: 10.2 },
    border,
    enabledBorder: border,
    focusedBorder: { radius: 10, width: 1, color: WHITE },
  };
}

/** Whether a language was chosen here before: a returning visit, whose first screen is home. */
async function languageStored(): Promise<boolean> {
  const stored = await Prefs.store.get(LOCALE_KEY).catch(() => null);
  return stored !== null && stored !== undefined;
}

/**
 * Runs every start-up step in order. Steps with a guard of their own (the
 * push token, the country lookup, the remote files) never end start-up; the
 * platform layers answer within their time limits, so none can hang it.
 */
export async function startUp(observe: StepObserver = () => {}): Promise<StartupResult> {
  const step = (name: string) => observe(name);

  // Failures the platform layers swallow still reach the log.
  PlatformFailures.set((what, err) => logger.warn(`${what} failed`, err));

  // The dates' library comes in a chunk of its own. Where a language is stored, the first screen is
  // home, which reads dates at once: it is asked for with the page, and awaited here. A first visit's
  // first screen (the language page) reads none, and no step here does: it comes while that page is open.
  if (await languageStored()) await loadLuxon();

  step('binding');
  step('imageCache');
  step('timeZone');
  step('dateFormats');
  step('systemBars');

  step('cloudMessaging');
  let app: AppInstance | null = null;
  try {
    const apn = await settleWithin(() => Push.client.getAPNSToken(), PUSH_TOKEN_TIMEOUT_MS, null, 'Apple push token');
    // The push token is an identifier of the device: only whether there is one is logged.
    logger.debug(`APN ${apn ? 'received' : 'none'}`);
    app = INSTANCE();
    logger.debug(`Token ${app.lockId}`);
  } catch (err) {
    // Before the stored device id is read there is no lock id yet.
    logger.debug(`Cloud messaging set-up: ${String(err)}`);
  }

  step('instance');
  app ??= INSTANCE();
  PlovaneApp.I = app;
  PlovaneBase.I = app;
  app.testMode = settings.testMode === true;
  app.overseas = true;
  installProviderInstance(() => PlovaneApp.I as AppInstance);

  step('country');
  // Only the push topics read the answer, and their queue waits for it: the
  // rest of start-up and the account load go on while the lookup runs.
  app.holdTopicsFor(
    isOverseas(Geo.current).then((overseas) => {
      app.overseas = overseas;
    }),
  );

  // The remote files are asked for now, beside the steps up to their own: none of
  // those steps reads them, and their requests carry nothing those steps set (no
  // session is restored before the loader). The version and the site names are
  // applied as they come; the payment switch-off at its step, after the payment
  // methods it removes are installed.
  const paymentDisable = paymentDisableAddress();
  const paymentDisableSent = app.requestRemoteFile(paymentDisable);
  paymentDisableSent.catch(() => undefined);
  const remoteFiles = [app.loadVersion(remoteVersionAddress()), app.loadNames()];

  // The session's restore and the account's calls need nothing of the steps below, and
  // their results are read only by the loader, as before: they start now, after the
  // push-topic hold above (a restored member's topics wait for the country too).
  app.startAccountLoad();

  // The start language's translation files, when they are not bundled, are asked for
  // now and merged with the others at the translations step (the language step reads
  // the same stored choice again and finds them there). A failure here is left to it.
  const languageFiles = app
    .startLocale()
    .then((locale) => loadLanguageFiles(tableLocaleOf(locale)))
    .catch(() => undefined);

  step('paymentKeys');
  initProductionKeys();

  step('translations');
  await languageFiles;
  const report = await translationLoaders.runAll();
  if (report.failed.length > 0) logger.warn(`Translation loaders failed: ${report.failed.join(', ')}`);

  step('ads');
  await Ads.initialize();

  step('fontFamily');
  UITheme.fontFamily = FONT_FAMILY;

  step('uiTheme');
  applyUITheme();

  step('uiHooks');
  app.uiHooks.install({
    ...xqUIHooks(),
    couponSelectBuilder: xqCouponSelectBuilder,
  });

  step('themes');
  applyKitTheme();

  step('appLink');
  app.appLinkUrl = appLinkSetting();

  step('paymentMethods');
  installPaymentMethods(PaymentManager.I, app.testMode);

  step('paymentInfos');
  app.paymentInfos = paymentChoiceInfos(app.testMode);

  step('locale');
  const locale = await app.initLocale();

  step('remoteFiles');
  // The three files are independent of each other and each keeps its own errors.
  await Promise.all([...remoteFiles, app.loadPaymentDisable(paymentDisable, paymentDisableSent)]);

  step('render');
  return { app, locale };
}
