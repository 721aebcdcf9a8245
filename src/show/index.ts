/** The bodies the home screen's ticketing tabs show. */
export { MovieGroupList } from './movie.group.list';
export { MovieGroupShowByDate, MovieGroupShowItem } from './movie.group.show.by.date';
export { MovieUpcoming, MonthWidget, UpcomingShowItem } from './movie.upcoming';
export { ShowByMovie } from './show.bymovie';
export { ShowItem } from './show.item';
export { ShareUtils } from './share.utils';
