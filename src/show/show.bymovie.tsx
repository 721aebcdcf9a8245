/*
 * Draws the movies on sale as headed sections of tappable rows. movieSections does the grouping
 * and applies the attribute and house group filters; the component adds the headings and a
 * ShowItem per movie.
 */
import { AppDateUtils } from '../common/date_utils';
import type { TMovieAttr } from '../core/entities/movie';
import type { THouseGroup, TSite } from '../core/entities/site';
import { Lang } from '../core/lang';
import type { ShowMovieList } from '../core/show.data';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { movieSections } from './listing.rules';
import { ShowItem } from './show.item';
import { SectionHeading } from './show.parts';
import './show.css';

export interface ShowByMovieProps {
  movieList: ShowMovieList;
  attr?: TMovieAttr | null;
  /**
   * Not a filter: it is handed to each row, whose tap then opens the movie page with this cinema
   * first.
   */
  site?: TSite | null;
  houseGroup?: THouseGroup | null;
}

/** The movies on sale: those of no group under "Ticketing", then each group's under its name. */
export function ShowByMovie({ movieList, attr = null, site = null, houseGroup = null }: ShowByMovieProps) {
  const locale = useLocaleTag();
  // Read once per draw, so all rows judge their opening dates against the same instant.
  const now = AppDateUtils.now();
  const sections = movieSections(movieList, { attr, houseGroup });
  return (
    <div className="show-by-movie">
      {sections.map(({ group, movies }) => (
        <section key={group?.id ?? 'ticketing'} aria-label={group ? Lang.get(locale, group.name, group.nameLang) : i18n('Ticketing')}>
          {group && <div className="show-section-gap" />}
          <SectionHeading>{group ? Lang.get(locale, group.name, group.nameLang) : i18n('Ticketing')}</SectionHeading>
          {movies.map((m) => (
            <ShowItem key={m.id} site={site} movie={m} time={now} />
          ))}
        </section>
      ))}
    </div>
  );
}
