/*
 * Draws the chosen records into one picture, previews it and hands it on for sharing. A choice of
 * background goes to refresh, which builds the input, has the drawer make a Blob and keeps it with
 * an object URL for the preview; share then wraps that Blob in a file. Since drawing is
 * asynchronous, a counter and a mounted flag decide whether a finished drawing may still be used.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { argbCss } from '../../common/ui/ui_color';
import { AppDateUtils } from '../../common/date_utils';
import type { TCrmMovieHistory } from '../../core/entities/crm';
import { PlovaneApp } from '../../core/app/plovane.app';
import { Lang } from '../../core/lang';
import { PlovaneBase } from '../../core/plovane.base';
import { logger } from '../../core/provider/logger';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { useLocaleTag } from '../../core/ui/use.locale';
import { assetUrl } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { XQAppBottomBar } from '../../ui/xq.app.bottom.bar';
import { XQButton } from '../../ui/xq.button';
import { AccountFrame } from '../account.frame';
import { memberLook } from '../member.look';
import { i18n } from './common';
import { SHARE_COLORS, shareCommands, type ShareInput } from './share.picture';
import { ShareTargets } from './share.target';
import './journal.css';
import { UIIconButton, UITapButton } from '../../common/ui/ui_tap_button';

export const JOURNAL_LOGO = 'assets/images/member/journal_logo.svg';

/** The picture's data for the current choices. */
export function shareInput(histories: readonly TCrmMovieHistory[], background: number | null, locale: string): ShareInput {
  // images and names run parallel to histories, one entry per record. A missing picture becomes an
  // empty string instead of being dropped, which would shift the later images against their names.
  return {
    images: histories.map((h) => PlovaneBase.I?.movieHistoryImage(h) ?? ''),
    names: histories.map((h) => Lang.get(locale, null, h.movieNameLang)),
    memberName: PlovaneApp.isSet ? (PlovaneApp.I.member?.name ?? '') : '',
    background,
    year: AppDateUtils.now().year,
    logo: JOURNAL_LOGO,
  };
}

/** Draws the picture; what the browser needs is loaded only here, so tests can give their own. */
export type PictureDrawer = (input: ShareInput) => Promise<Blob>;

const browserDrawer: PictureDrawer = async (input) => {
  const { canvasMeasure, newPictureCanvas, paintPicture } = await import('./share.paint');
  // The fresh canvas serves only to measure text while the commands are worked out; paintPicture
  // then turns the commands into the Blob.
  return paintPicture(shareCommands(input, canvasMeasure(newPictureCanvas().g)), input.logo);
};

/**
 * The share picture of 1 to 10 records: a colour or (for one record) the
 * blurred poster behind it. Only the drawing of the last choice is shown;
 * "Share" hands that very picture on.
 */
export function MemberMovieHistorySharePage({ histories, drawer = browserDrawer }: { histories: readonly TCrmMovieHistory[]; drawer?: PictureDrawer }) {
  const locale = useLocaleTag();
  // A number is a colour; null stands for the poster as background.
  const [background, setBackground] = useState<number | null>(SHARE_COLORS[0]);
  const [picture, setPicture] = useState<{ blob: Blob; url: string } | null>(null);
  // Refs rather than state: a drawing still under way must see the latest values, not those of the
  // render it started in, and changing them needs no new render.
  const generation = useRef(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      // Lets refresh drop a drawing that ends after the page is gone; otherwise it would create an
      // object URL with no cleanup left to release it.
      live.current = false;
    },
    [],
  );
  // The cleanup runs when another picture takes over and when the page closes, and releases the
  // URL of the picture it was set up for. Without it every drawn Blob would stay in memory as long
  // as the document lives.
  useEffect(() => () => void (picture && URL.revokeObjectURL(picture.url)), [picture]);

  const refresh = useCallback(
    async (choice: number | null): Promise<Blob | null> => {
      // Two quick choices take numbers 1 and 2. If the first drawing ends last, it finds 2 in the
      // counter, not its own 1, and gives null without touching the preview.
      const mine = ++generation.current;
      try {
        const blob = await drawer(shareInput(histories, choice, locale));
        // A drawing for an earlier choice that ends late is dropped.
        if (!live.current || mine !== generation.current) return null;
        setPicture({ blob, url: URL.createObjectURL(blob) });
        return blob;
      } catch (e) {
        // A failed drawing leaves the picture state as it was, so one drawn earlier stays on show
        // and can still be shared.
        logger.warn('The share picture could not be drawn', e);
        return null;
      }
    },
    [drawer, histories, locale],
  );

  useEffect(() => {
    void refresh(SHARE_COLORS[0]);
    // Drawn once on opening; later drawings follow the choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The swatch is marked at once, while the preview changes when the drawing ends. The choice is
  // passed as an argument because background still holds the old value in this render.
  const choose = (choice: number | null) => {
    setBackground(choice);
    void refresh(choice);
  };

  const share = async () => {
    // Takes the Blob behind the preview instead of drawing again. Before the first picture is
    // ready there is none, and the button is disabled for the same reason.
    const blob = picture?.blob;
    if (!blob) return;
    await ShareTargets.current.share(new File([blob], 'my-movie-journal.png', { type: 'image/png' }));
  };

  const look = memberLook(PlovaneApp.isSet ? PlovaneApp.I.member : null);
  // A swatch's label is its colour without the alpha byte, padded to six digits: 0xff00ff00 gives
  // "#00ff00", where the bare hex would be "ff00". The poster choice appears for a single record
  // only, since several have no one poster to put behind them.
  return (
    <AccountFrame className="journal-page journal-share">
      <XqAppBar />
      <div className="account-header share-header">
        <h2>{i18n('Share my movie journal').toUpperCase()}</h2>
        <img src={assetUrl(look.journalIcon)} alt="" />
      </div>
      <div className="share-picture">{picture && <img src={picture.url} alt={i18n('Share my movie journal')} data-testid="share-picture" />}</div>
      <b className="share-choose">{i18n('Select a background')}</b>
      <div className="share-choices">
        <div className="share-swatches" role="radiogroup" aria-label={i18n('Select a background')}>
          {SHARE_COLORS.map((c) => (
            <UIIconButton
              key={c}
              role="radio"
              aria-checked={background === c}
              label={`#${(c & 0xffffff).toString(16).padStart(6, '0')}`}
              className="share-swatch"
              style={{ backgroundColor: argbCss(c), borderWidth: background === c ? 3 : 1 }}
              onClick={() => choose(c)}
            />
          ))}
        </div>
        {histories.length === 1 && (
          <UITapButton role="radio" aria-checked={background === null} className="share-poster-choice" onClick={() => choose(null)}>
            {i18n('Poster')}
            <br />
            {i18n('Color')}
          </UITapButton>
        )}
      </div>
      <div className="coupon-space" />
      <XQAppBottomBar color={PlovaneTheme.PopupColor} height={62} child={<XQButton child={i18n('Share').toUpperCase()} disabled={!picture} onTap={() => void share()} />} />
    </AccountFrame>
  );
}
