/*
 * Shows one movie under two tabs, its schedule and its details. The page starts the model after
 * the first render and draws the content when the future resolves. The schedule redraws on the
 * model's version and chosen attribute, and reads blocks, chips, date and list failure from the
 * model each time. Choices of date and attribute go to the model, not into component state.
 */
import { useEffect, useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { useSubject } from '../common/ui/use_subject';
import { useUIContext } from '../common/ui/toolkit_host';
import type { MovieData } from '../core/show.data';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import { XQMovieFavouriteWidget } from '../ui/xq.app.movie.favourite.widget';
import { XQMovieHeader } from '../ui/xq.movie.header';
import { XQMovieInfoWidget } from '../ui/xq.movie.info.widget';
import { XQLoadFailure } from '../ui/xq.load.failure';
import { LoadFailureView } from '../common/ui/load_failure';
import { i18n } from './common';
import { MoviePageModel } from './show.models';
import { AttrChips, DateStrip, Legend, TabBar, TileGrid } from './show.parts';
import { InfoIcon, ShareIcon } from './show.icons';
import { siteShortName } from './site.names';
import './show.css';
import { usePageModel } from '../common/ui/use_page_model';
import { UIIconButton } from '../common/ui/ui_tap_button';

export interface MoviePageProps {
  movieId: number;
  /** The cinema listed first. */
  siteId?: number | null;
  /** For tests: the model to draw. */
  model?: MoviePageModel;
}

/** One movie: its schedule by date and cinema, and its details. */
export function MoviePage({ movieId, siteId = null, model: given }: MoviePageProps) {
  const ui = useUIContext();
  // The model takes the movie and cinema ids when it is built; a given model is used as it is, and
  // both ids are then ignored.
  const model = usePageModel(ui, () => given ?? new MoviePageModel(ui, movieId, { siteId }));
  const [future, setFuture] = useState<Promise<MovieData> | null>(null);
  // Starting in an effect keeps the load out of rendering; until it has run the future is null.
  // Retry stays with the same model and replaces only the future, so this effect does not run
  // again.
  useEffect(() => setFuture(model.start()), [model]);
  const body = (
    <FutureBuilderEx
      future={future}
      builder={(data) => <MovieContent model={model} data={data} />}
      failed={(error) => <XQLoadFailure error={error} onRetry={() => setFuture(model.retry())} />}
    />
  );
  const base = PlovaneBase.I;
  return <div className="show-page">{base ? base.uiBg(body) : body}</div>;
}

function MovieContent({ model, data }: { model: MoviePageModel; data: MovieData }) {
  const locale = useLocaleTag();
  // Only the tab number lives here. The schedule is unmounted while the details show, yet its date
  // and attribute survive the switch because the model holds them.
  const [tab, setTab] = useState(0);
  const movie = data.movie;
  const share = (
    <UIIconButton key="share" className="show-info-button" label={i18n('Share')} onClick={() => void model.share(movie, locale)}>
      <ShareIcon size={20} />
    </UIIconButton>
  );
  return (
    <div className="show-page">
      <XQMovieHeader movie={movie} actions={[<XQMovieFavouriteWidget key="fav" movie={movie} />, share]} />
      <TabBar tabs={[{ label: i18n('Schedules').toUpperCase() }, { label: i18n('Movie Details').toUpperCase() }]} current={tab} onChoose={setTab} />
      <div className="show-scroll" role="tabpanel">
        {tab === 0 ? <Schedule model={model} data={data} /> : <XQMovieInfoWidget movie={movie} />}
      </div>
    </div>
  );
}

function Schedule({ model, data }: { model: MoviePageModel; data: MovieData }) {
  // Needed for its redraw alone: the plain reads of blocks, chips, showList and listFailure below
  // would otherwise stay as they were after a date has loaded.
  useSubject(model.version);
  const attr = useSubject(model.attr);
  const locale = useLocaleTag();
  const base = PlovaneBase.I;
  const blocks = model.blocks();
  // A failed date list takes the place of the blocks and of the empty message, while the date
  // strip and chips stay usable. The strip marks the failed date ahead of the date of the list
  // still held, so the error stands under the date it belongs to. The empty message also waits for
  // a list, so it does not appear before one has arrived.
  const failure = model.listFailure;
  return (
    <div>
      <DateStrip dates={data.dates} selected={failure?.date ?? model.showList?.date} onTap={(d) => void model.chooseDate(data, d)} />
      <AttrChips attrs={model.chips()} chosen={attr} label={(a) => a.name} onChoose={(a) => model.chooseAttr(a)} />
      {failure !== null && <LoadFailureView error={failure.error} onRetry={() => void model.retryList(data)} />}
      {failure === null && blocks.map(({ site, shows }) => {
        // A cinema with at least one picture gets the logo, the short name (or the full name when
        // that is empty) and the information button; one without gets its plain name and no way to
        // the information page from here.
        const rich = site.siteImages.length > 0;
        return (
          <section key={site.id} className="show-block" data-site={site.id}>
            <h2 className="show-block-heading">
              {rich ? (
                <>
                  <img className="show-site-logo" src={base?.siteLogoImage(site) ?? ''} alt="" onError={(e) => fallback(e.currentTarget)} />
                  <span className="show-block-name">{siteShortName(site, locale) || Lang.get(locale, site.name, site.nameLang)}</span>
                  <UIIconButton
                    className="show-info-button"
                    label={`${i18n('Cinema information')}: ${Lang.get(locale, site.name, site.nameLang)}`}
                    onClick={() => model.openSiteInfo(site)}
                  >
                    <InfoIcon size={18} />
                  </UIIconButton>
                </>
              ) : (
                <span className="show-block-name">{Lang.get(locale, site.name, site.nameLang)}</span>
              )}
            </h2>
            <TileGrid shows={shows} onTap={(s) => void model.tapShow(s)} />
          </section>
        );
      })}
      {failure === null && model.showList && blocks.length === 0 && <p className="show-empty">{i18n('No shows on this date')}</p>}
      <Legend />
    </div>
  );
}

/** A missing logo shows the web site's no-image picture, once. */
function fallback(img: HTMLImageElement) {
  const none = PlovaneBase.I?.imagePath(null);
  if (none && img.dataset.fallback !== '1') {
    // Marked before the address changes, so if the placeholder fails too, the next error finds the
    // mark and stops instead of looping.
    img.dataset.fallback = '1';
    img.src = none;
  }
}
