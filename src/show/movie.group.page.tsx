/*
 * Loads one movie group and draws it as a scrolling page, where a tap on a movie's row opens that
 * movie. The group handed in serves to build the model; the picture, name and rows are drawn from
 * the data the model's task delivers. Failure and success each bring their own title, because the
 * frame around them holds none.
 */
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { argbCss } from '../common/ui/ui_color';
import type { TMovie, TMovieGroup } from '../core/entities/movie';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { MovieGroupImageWidget } from '../core/ui/movie.group.image.widget';
import { MovieImageWidget } from '../core/ui/movie.image.widget';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQLoadFailure } from '../ui/xq.load.failure';
import { MovieFacts } from '../ui/xq.movie.facts';
import { i18n } from './common';
import { ChevronRightIcon } from './show.icons';
import { MovieGroupPageModel } from './show.loads';
import './show.css';
import { UITapButton } from '../common/ui/ui_tap_button';

/** One movie group: its picture, its name and every one of its movies. */
export function MovieGroupPage({ group }: { group: TMovieGroup }) {
  const model = usePageModel(useUIContext(), () => new MovieGroupPageModel(group));
  // The retry below drops the result of its call, so a new attempt reaches the screen only through
  // this subject.
  const future = useSubject(model.task);
  // Built before the frame so that the same element can go inside the background or stand alone.
  // The app bar sits in the builder, which is why the failure view is given the title too.
  const body = (
    <FutureBuilderEx
      future={future}
      failed={(error) => <XQLoadFailure error={error} onRetry={() => void model.retry()} title={i18n('Specials').toUpperCase()} />}
      builder={(data) => (
        <div className="show-page">
          <XqAppBar title={i18n('Specials').toUpperCase()} />
          <div className="show-scroll">
            <div style={{ padding: '0 12px' }}>
              <MovieGroupImageWidget group={data.group} aspectRatio={7.5} />
            </div>
            <div className="show-group-name">
              <span className="show-section-bar" style={{ backgroundColor: argbCss(PlovaneTheme.MainColor) }} />
              <span>{data.group.name}</span>
            </div>
            {data.movieList.movies.map((m) => (
              <GroupMovieRow key={m.id} movie={m} />
            ))}
          </div>
        </div>
      )}
    />
  );
  // With no base object the page is still drawn, only without the background that uiBg puts around
  // it.
  const base = PlovaneBase.I;
  return <div className="show-page">{base ? base.uiBg(body) : body}</div>;
}

/**
 * Hands over only the movie's id, not the loaded movie, so the route has to find the movie by
 * itself. A movie without attributes gets no attribute line; two named A and B read "A B". The
 * facts get an empty tag list, as the attributes already stand above the name.
 */
function GroupMovieRow({ movie }: { movie: TMovie }) {
  const ui = useUIContext();
  const locale = useLocaleTag();
  return (
    <UITapButton className="show-row" style={{ height: '100px' }} data-movie={movie.id} onClick={() => void ui.push('/movie', { movieId: movie.id })}>
      <MovieImageWidget movie={movie} height={100} thumb />
      <span className="show-row-body">
        {movie.attrs.length > 0 && <span className="show-row-line">{movie.attrs.map((a) => a.name).join(' ')}</span>}
        <span className="show-row-name">{Lang.get(locale, movie.name, movie.nameLang)}</span>
        <MovieFacts tags={[]} category={movie.category} duration={movie.duration} iconSize={12} />
      </span>
      <span className="show-row-chevron">
        <ChevronRightIcon size={18} />
      </span>
    </UITapButton>
  );
}
