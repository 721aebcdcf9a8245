/*
 * Draws one cinema's shows for a chosen date, grouped by movie. The date strip asks the model to
 * load a date, while the attribute chips only narrow the list already loaded. The model owns both
 * states, and the component redraws by following its subjects.
 */
import { useUIContext } from '../common/ui/toolkit_host';
import { useSubject } from '../common/ui/use_subject';
import { Lang } from '../core/lang';
import type { SiteData } from '../core/show.data';
import { useLocaleTag } from '../core/ui/use.locale';
import { KIT_ASSETS, assetUrl } from '../ui/assets';
import { i18n } from './common';
import { ShowByDateModel } from './show.models';
import { AttrChips, DateStrip, Legend, TileGrid } from './show.parts';
import './show.css';
import { usePageModel } from '../common/ui/use_page_model';

export interface ShowByDateProps {
  siteData: SiteData;
  model?: ShowByDateModel;
}

/** A cinema's shows of one date at a time, per movie. */
export function ShowByDate({ siteData, model: given }: ShowByDateProps) {
  const ui = useUIContext();
  const model = usePageModel(ui, () => given ?? new ShowByDateModel(ui, siteData));
  // The value is not used. showList is read as a plain property, so without this subscription a
  // redraw() of the model would not reach the screen.
  useSubject(model.version);
  const attr = useSubject(model.attr);
  const locale = useLocaleTag();
  // Until a list is there, only the date strip and the legend show, which keeps "No shows on this
  // date" from appearing before a load has answered.
  const list = model.showList;
  // blocks() takes the current time on each call, so every redraw judges the shows afresh.
  const blocks = list ? model.blocks() : [];
  return (
    <div className="show-by-date">
      <DateStrip dates={siteData.dates} selected={list?.date} onTap={(d) => void model.chooseDate(d)} />
      {list && (
        <>
          <AttrChips attrs={model.chips()} chosen={attr} label={(a) => Lang.get(locale, a.name, a.nameLang)} onChoose={(a) => model.chooseAttr(a)} />
          {blocks.map(({ movie, shows }) => (
            <section key={movie.id} className="show-block" data-movie={movie.id}>
              <h2 className="show-block-heading">
                <span className="show-block-name">{Lang.get(locale, movie.name, movie.nameLang)}</span>
              </h2>
              <div className="show-duration">
                <img src={assetUrl(KIT_ASSETS.timeIcon)} alt="" width={12} height={12} />
                {i18n('%d mins', movie.duration)}
              </div>
              <TileGrid shows={shows} onTap={(s) => void model.tapShow(s)} />
            </section>
          ))}
          {blocks.length === 0 && <p className="show-empty">{i18n('No shows on this date')}</p>}
        </>
      )}
      <Legend />
    </div>
  );
}
