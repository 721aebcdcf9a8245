/**
 * A small singleton and records for the kit's component tests and its
 * browser test page: the platform mixin over the session base, with the
 * member stream and the featured list beside it. Not part of the app.
 */
import { BehaviorSubject } from 'rxjs';
import { InstanceBase } from '../../common/instance_base';
import { businessDateTime } from '../../common/date/zone';
import { PlovaneApp, type PlovaneAppInstance } from '../app/plovane.app';
import { TContentEvent, TContentNotification } from '../entities/content';
import { THouse } from '../entities/house';
import { TMember, TMemberConfig } from '../entities/member';
import { TMovie, TMovieAttr, TMovieList, TMovieListItem, TShowNote } from '../entities/movie';
import { TShow } from '../entities/show';
import { TSite, TSiteGroup, TSiteGroupItem } from '../entities/site';
import { PlovaneBase } from '../plovane.base';

/**
 * The member lives in two places, a plain field and a stream, and `setMember` and `clearMember`
 * change both together. Assigning `member` directly would leave subscribers with the old value.
 */
export class KitInstance extends PlovaneBase(InstanceBase) {
  member: TMember | null = null;
  readonly memberSubject = new BehaviorSubject<TMember | null>(null);
  movieList = new TMovieList();
  /** Set to fail the featured list. */
  movieListFailure: Error | null = null;

  async getMovieList(): Promise<TMovieList> {
    // The failure is read at each call, so a test can set or clear it midway. Because the method
    // is async, the throw reaches the caller as a rejected promise.
    if (this.movieListFailure) throw this.movieListFailure;
    return this.movieList;
  }

  setMember(member: TMember): void {
    // The field is set before the stream emits: `next` runs subscribers synchronously, and one
    // that reads `member` from the instance must find the new value.
    this.member = member;
    this.memberSubject.next(member);
  }

  clearMember(): void {
    this.member = null;
    this.memberSubject.next(null);
  }
}

/**
 * Shared objects, not rebuilt per call: the kit movies and each installed instance point at these
 * same three, so a test that changes one changes it for later tests in the same module.
 */
export const ATTRS = [
  new TMovieAttr(1, 'IMAX', { code: 'imax', seq: 1, name_lang: { en: 'IMAX', zh_hk: 'IMAX' } }),
  new TMovieAttr(2, '3D', { code: '3d', seq: 2, name_lang: { en: '3D', zh_hk: '立體' } }),
  new TMovieAttr(3, 'Dolby Atmos', { code: 'atmos', seq: 3, name_lang: { en: 'Dolby Atmos', zh_hk: '杜比全景聲' } }),
];

/**
 * Builds a movie from defaults, then lays `init` over them, so a passed null also wins: movie 3
 * ends with a null category and 95 minutes instead of 118. The poster path follows the id, as in
 * `posters/p2.svg` for 2.
 */
export function movie(id: number, name: string, zh: string, init: Partial<TMovie> = {}): TMovie {
  const m = new TMovie();
  m.id = id;
  m.name = name;
  m.nameLang = { en: name, zh_hk: zh };
  m.duration = 118;
  m.category = 'IIA';
  m.images = [`posters/p${id}.svg`];
  return Object.assign(m, init);
}

/**
 * The three differ on purpose in what they fill: the first has the text fields and markup in its
 * description, the last has no attributes and no category.
 */
export function kitMovies(): TMovie[] {
  return [
    movie(1, 'The Lighthouse Keeper', '守燈人', {
      attrs: [ATTRS[0], ATTRS[2]],
      trailer: 'https://youtu.be/kitdemo01',
      dialect: 'English',
      dialectLang: { en: 'English', zh_hk: '英語' },
      subtitle: 'Chinese',
      subtitleLang: { en: 'Chinese', zh_hk: '中文' },
      director: 'Mara Quell',
      directorLang: { en: 'Mara Quell', zh_hk: '瑪拉·奎爾' },
      cast: 'Ivo Brandt, Lena Sato',
      castLang: { en: 'Ivo Brandt, Lena Sato', zh_hk: '艾禾·布蘭特、佐藤蓮娜' },
      description: '<p>A keeper and his <b>last winter</b> on the rock.</p><p><a href="https://example.com/more">More</a> <a href="javascript:alert(1)">bad</a></p><script>window.hacked=1</script>',
      descriptionLang: {},
    }),
    movie(2, 'Paper Moons Over Kowloon', '九龍紙月', { attrs: [ATTRS[1]], category: 'I' }),
    movie(3, 'Night Tram', '夜電車', { attrs: [], category: null, duration: 95 }),
  ];
}

export function site(id: number, name: string, zh: string): TSite {
  const s = new TSite();
  s.id = id;
  s.name = name;
  s.nameLang = { en: name, zh_hk: zh };
  // Only the first match is cut, so `Marquell Kowloon Bay` becomes `Kowloon Bay`; the Chinese
  // short name equals the full one.
  s.shortNameLang = { en: name.replace('Marquell ', ''), zh_hk: zh };
  s.logo = `logos/site${id}.svg`;
  const house = new THouse();
  // Site 3 gets house 301, which keeps house ids distinct across the kit's sites.
  house.id = id * 100 + 1;
  house.name = 'House 1';
  house.nameLang = { en: 'House 1', zh_hk: '1號影院' };
  s.houses = [house];
  return s;
}

export function kitSites(): { sites: TSite[]; groups: TSiteGroup[] } {
  const sites = [
    site(1, 'Marquell Central', '中環'),
    site(2, 'Marquell Harbour', '海港'),
    site(3, 'Marquell Kowloon Bay', '九龍灣'),
    site(4, 'Marquell Tsuen Wan', '荃灣'),
  ];
  // A null member still becomes an item, with a null `site`. Group 20 uses this to place a gap
  // between sites 3 and 4. Groups hold the same site objects as the list, not copies.
  const group = (id: number, members: (TSite | null)[]) => {
    const g = new TSiteGroup();
    g.id = id;
    g.items = members.map((s) => Object.assign(new TSiteGroupItem(), { site: s }));
    return g;
  };
  return { sites, groups: [group(10, [sites[0], sites[1]]), group(20, [sites[2], null, sites[3]])] };
}

export function member(preferredSites: number[] = []): TMember {
  const m = new TMember();
  m.config = new TMemberConfig({ preferredSites });
  return m;
}

export const NOTES = [Object.assign(new TShowNote(), { id: 7, name: 'Member preview', nameLang: { en: 'Member preview', zh_hk: '會員優先場' } })];

/**
 * All kit shows fall on one fixed day and differ by hour and minute; `init` is applied last and
 * can replace the time or the 100 seats.
 */
export function kitShow(id: number, hour: number, minute: number, init: Partial<TShow> = {}): TShow {
  const s = new TShow();
  s.id = id;
  s.time = businessDateTime(2026, 12, 27, hour, minute);
  s.seats = 100;
  return Object.assign(s, init);
}

/**
 * Covers three shapes: text with link and picture, a picture alone with empty text, and text alone
 * whose English version carries a script element.
 */
export function kitNotifications(): TContentNotification[] {
  const n = (id: number, text: string, zh: string, url: string | null, images: string[]) =>
    Object.assign(new TContentNotification(), { id, notification: text, notificationLang: { en: text, zh_hk: zh }, url, images });
  return [
    n(1, '<p><b>Winter festival</b> opens on Friday.</p>', '<p><b>冬日影展</b>星期五開幕。</p>', 'https://example.com/festival', ['notices/n1.svg']),
    n(2, '', '', null, ['notices/n2.svg']),
    n(3, '<p>Member week: 2 for 1.</p><script>window.hacked=1</script>', '<p>會員週：買一送一。</p>', null, []),
  ];
}

export function kitEvent(): TContentEvent {
  return Object.assign(new TContentEvent(), { id: 41 });
}

/** A singleton with the kit's sites, notes and attributes, set as `PlovaneApp.I`. */
export function installKitInstance(baseUrl = ''): KitInstance {
  // Each call starts from a new instance with no member; tests that need one call `setMember`
  // afterwards.
  const app = new KitInstance(baseUrl);
  const { sites, groups } = kitSites();
  app.sites = sites;
  app.siteGroups = groups;
  app.showNotes = NOTES;
  app.movieAttrs = ATTRS;
  // Item ids count from 1 and `seq` from 0, so the first movie has id 1 and seq 0.
  app.movieList.items = kitMovies().map((m, i) => Object.assign(new TMovieListItem(), { id: i + 1, movie: m, seq: i }));
  // The double cast switches off type checking: a member that a component reads but the kit lacks
  // shows up as undefined at run time, not as a compile error.
  PlovaneApp.I = app as unknown as PlovaneAppInstance;
  return app;
}
