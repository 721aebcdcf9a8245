/** The rows of the member's saved events and movies, as their list replies give them. */
import type { JsonObject } from '../../common/entity_utils';
import { TContentEvent } from './content';
import { TMember } from './member';
import { TMovie } from './movie';
import { instantOf, intOf, recordOf } from './json.read';

/** One saved event as the list reply gives it. */
export class TMemberEvent {
  id = 0;
  event: TContentEvent | null = null;

  static fromJson(map: JsonObject): TMemberEvent {
    const r = new TMemberEvent();
    r.id = intOf(map, 'id');
    r.event = recordOf(map, 'event', TContentEvent.fromJson);
    recordOf(map, 'member', TMember.fromJson);
    instantOf(map, 'date');
    return r;
  }
}

/** One saved movie as the list reply gives it. */
export class TMemberMovie {
  id = 0;
  movie: TMovie | null = null;

  static fromJson(map: JsonObject): TMemberMovie {
    const r = new TMemberMovie();
    r.id = intOf(map, 'id');
    r.movie = recordOf(map, 'movie', TMovie.fromJson);
    recordOf(map, 'member', TMember.fromJson);
    instantOf(map, 'date');
    return r;
  }
}
