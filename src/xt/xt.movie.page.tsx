/*
 * Shows one movie under a fixed head of poster and facts, with a tab bar switching between its
 * schedule and its details. The movie item arrives complete from the caller, so nothing is loaded
 * here. The day strip and show tiles are the ones the by-date view uses, which means a tapped tile
 * goes to booking in the same way.
 */
import { useState } from 'react';
import { useUIContext } from '../common/ui/toolkit_host';
import { HtmlView } from '../core/ui/html.view';
import { useLocaleTag } from '../core/ui/use.locale';
import { KIT_ASSETS, assetUrl } from '../ui/assets';
import { XqAppBar } from '../ui/xq.app.bar';
import { i18n } from './common';
import { XTDateStrip, XTShowTiles } from './xt.bydate';
import { firstCurrentDay } from './xt.logic';
import { xtPageBg } from './xt.page';
import type { XTMovieItem } from './xt.service';
import { XTMovieFacts, XTPoster } from './xt.show.item';
import { TabBar } from '../ui/tab.bar';
import './xt.css';

/** One of the venue's movies: its schedule by day (feed order) and its details. */
export function XTMoviePage({ item }: { item: XTMovieItem }) {
  const ui = useUIContext();
  // The tag is not used directly; the hook ties this page to the locale so that the i18n texts
  // below are read again when the language changes.
  useLocaleTag();
  // Taken once, so the selected day stays one of these same objects, which the strip compares by
  // identity.
  const [dates] = useState(() => item.byDate());
  // These days are not sorted here, so the first match in list order wins: on the 10th, a list of
  // 12, 11 opens on the 12th. If every day is past this is null and no tiles are drawn.
  const [selected, setSelected] = useState(() => firstCurrentDay(dates));
  // Both the tab and the selected day live in the page rather than in the panel, so going to the
  // details and back keeps the chosen day.
  const [tab, setTab] = useState(0);
  const movie = item.movie;
  return (
    <div className="xt-page-root">
      {xtPageBg(
        <div className="xt-page">
          <XqAppBar title={item.name} />
          <div className="xt-page-view">
            <div className="xt-movie-head">
              <XTPoster movie={movie} width={84} height={120} />
              <div className="xt-movie-head-text">
                <h2 className="xt-movie-name xt-movie-name-wrap">{item.name}</h2>
                <XTMovieFacts movie={movie} />
              </div>
            </div>
            <TabBar labels={[i18n('Schedules'), i18n('Movie Details')]} selected={tab} onSelect={setTab} />
            <div role="tabpanel">
              {tab === 0 ? (
                <div className="xt-schedules">
                  <XTDateStrip days={dates} selected={selected} onSelect={setSelected} />
                  {selected && <XTShowTiles shows={selected.shows} width={ui.screenSize().width / 4 - 12} />}
                </div>
              ) : (
                <div className="xt-details">
                  <p className="xt-audio">
                    <img src={assetUrl(KIT_ASSETS.audioIcon)} alt="" width={20} />
                    <span>{movie.dialect + ' (' + movie.subtitle + ') '}</span>
                  </p>
                  <HtmlView html={movie.description} className="xt-description" />
                  <dl className="xt-credits">
                    <div>
                      <dt>{i18n('Director')}</dt>
                      <dd>{movie.director + ' '}</dd>
                    </div>
                    <div>
                      <dt>{i18n('Cast')}</dt>
                      <dd>{movie.cast + ' '}</dd>
                    </div>
                  </dl>
                </div>
              )}
            </div>
          </div>
        </div>,
      )}
    </div>
  );
}
