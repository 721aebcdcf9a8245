import { AppMemberMovieService, type MemberMovieInfo } from '../core/app/app.member.saved.service';
import type { TMovie } from '../core/entities/movie';
import type { FavouriteService } from './favourite.model';
import { FavouriteToggle, movieLabels } from './xq.favourite.widget';

export const movieFavouriteService: FavouriteService<TMovie, MemberMovieInfo> = {
  getStatus: (movie) => AppMemberMovieService.I.getStatus(movie),
  save: (movie) => AppMemberMovieService.I.addMovie(movie),
  unsave: (movie) => AppMemberMovieService.I.removeMovie(movie),
};

export interface XQMovieFavouriteWidgetProps {
  movie: TMovie;
  /** The member's saved movies; the app's service unless a test gives its own. */
  service?: FavouriteService<TMovie, MemberMovieInfo>;
}

/** Saves or unsaves a movie for the signed-in member. */
export function XQMovieFavouriteWidget({ movie, service = movieFavouriteService }: XQMovieFavouriteWidgetProps) {
  return <FavouriteToggle record={movie} service={service} labels={movieLabels()} />;
}
