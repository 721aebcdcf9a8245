/**
 * The circuit's editorial content: events, notices placed on app pages, blog
 * posts with their categories, and the back-office rights a staff user holds.
 * All are decoded from the back end; none is written back.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../../common/date_utils';
import { EnumUtils } from '../../common/enum_utils';
import type { JsonObject } from '../../common/entity_utils';
import type { LangMap } from '../lang';
import {
  boolOf,
  enumOf,
  instantOf,
  intOf,
  langOf,
  optTextOf,
  recordOf,
  recordsOf,
  requiredTextListOf,
  requiredTextOf,
  textOf,
  timeTextOf,
} from './json.read';
import { TMovie, TMovieGroup } from './movie';
import { TSite } from './site';

/** What an event links to. */
export enum EventLinkType {
  /**
   * Also the result for an absent or unrecognised type, so it does not prove that the back end
   * sent "none".
   */
  none = 'none',
  movie = 'movie',
  movieGroup = 'movieGroup',
  url = 'url',
}

/** The back-office rights; the app only matches their names. */
export enum AppPermissions {
  /**
   * Each value repeats its key. The tests pin the total and the positions of four rights, so
   * adding or moving one can mean updating them.
   */
  pos = 'pos',
  fnb = 'fnb',
  boxoffice = 'boxoffice',
  boxoffice_seats = 'boxoffice_seats',
  terminal_refund = 'terminal_refund',
  my_cash_balance = 'my_cash_balance',
  site_show = 'site_show',
  site_movie = 'site_movie',
  site_seating_plan = 'site_seating_plan',
  site_order_list = 'site_order_list',
  site_order_item_list = 'site_order_item_list',
  site_ticket_list = 'site_ticket_list',
  site_payment_list = 'site_payment_list',
  site_report_order = 'site_report_order',
  site_report_ticket = 'site_report_ticket',
  site_report_payment = 'site_report_payment',
  site_reports = 'site_reports',
  site_offer = 'site_offer',
  site_ticket_price = 'site_ticket_price',
  site_ticket_template = 'site_ticket_template',
  site_campaign = 'site_campaign',
  site_surcharge_group = 'site_surcharge_group',
  site_tag_rule = 'site_tag_rule',
  site_screen = 'site_screen',
  site_screen_content = 'site_screen_content',
  site_user_cash = 'site_user_cash',
  site_site_cash = 'site_site_cash',
  site_daily_income = 'site_daily_income',
  site_pos_item = 'site_pos_item',
  site_pos_category = 'site_pos_category',
  site_fb_category = 'site_fb_category',
  site_fb_food_option = 'site_fb_food_option',
  site_fb_food_bundle = 'site_fb_food_bundle',
  site_fb_menu_session = 'site_fb_menu_session',
  site_fb_menu_schedule = 'site_fb_menu_schedule',
  site_fb_menu_item = 'site_fb_menu_item',
  site_fb_menu_parts = 'site_fb_menu_parts',
  admin = 'admin',
  admin_order_list = 'admin_order_list',
  admin_report_order = 'admin_report_order',
  admin_report_ticket = 'admin_report_ticket',
  admin_report_payment = 'admin_report_payment',
  admin_site = 'admin_site',
  admin_ticket_class = 'admin_ticket_class',
  admin_seat_class = 'admin_seat_class',
  admin_holiday = 'admin_holiday',
  admin_payment_type = 'admin_payment_type',
  admin_api_provider = 'admin_api_provider',
  admin_partner = 'admin_partner',
  admin_icon_set = 'admin_icon_set',
  admin_component = 'admin_component',
  admin_user = 'admin_user',
  admin_user_type = 'admin_user_type',
  admin_movie = 'admin_movie',
  admin_movie_group = 'admin_movie_group',
  admin_movie_distributor = 'admin_movie_distributor',
  admin_movie_attribute = 'admin_movie_attribute',
  admin_movie_warning = 'admin_movie_warning',
  admin_movie_type = 'admin_movie_type',
  admin_show_note = 'admin_show_note',
  admin_food_type = 'admin_food_type',
  admin_food_item = 'admin_food_item',
  admin_food_bundle = 'admin_food_bundle',
  admin_food_supplier = 'admin_food_supplier',
  admin_price_level = 'admin_price_level',
  admin_account = 'admin_account',
  admin_tag_rule = 'admin_tag_rule',
  admin_tx_tag_rule = 'admin_tx_tag_rule',
  member = 'member',
  member_info = 'member_info',
  member_edit = 'member_edit',
  member_coupon_add = 'member_coupon_add',
  member_coupon_edit = 'member_coupon_edit',
  member_point_rule = 'member_point_rule',
  member_coupon_rule = 'member_coupon_rule',
  member_type = 'member_type',
  content_movie_list = 'content_movie_list',
  content_image_list = 'content_image_list',
  content_media = 'content_media',
  content_blog_category = 'content_blog_category',
  content_blog = 'content_blog',
  content_content = 'content_content',
  content_menu = 'content_menu',
  content_site_group = 'content_site_group',
  content_contact_group = 'content_contact_group',
  content_notification = 'content_notification',
  content_page = 'content_page',
}

/**
 * Built once when the module loads and shared by every event decoded.
 */
const LINK_TYPES = EnumUtils.values(EventLinkType);

/** An event of the circuit. */
export class TContentEvent {
  id = 0;
  featured = false;
  title = '';
  /**
   * Stays empty when the reply has no map; the plain title is then the only text.
   */
  titleLang: LangMap = {};
  /**
   * Null when the reply has none, unlike a blog post's content, which is required.
   */
  content: string | null = null;
  contentLang: LangMap = {};
  startDate: DateTime | null = null;
  endDate: DateTime | null = null;
  /** Image names; the first is the event's picture. */
  images: string[] = [];
  logo: string | null = null;
  /**
   * The group, the movie and the URL are each read on their own, whatever `type` says. A type of
   * movie therefore does not guarantee that `movie` is set, and code following the link has to
   * allow for null.
   */
  movieGroup: TMovieGroup | null = null;
  movie: TMovie | null = null;
  url: string | null = null;
  type: EventLinkType = EventLinkType.none;

  /**
   * Fills a new event key by key. The first malformed key throws, so the caller gets either a
   * complete event or an error, not a partly filled one.
   */
  static fromJson(map: JsonObject): TContentEvent {
    const e = new TContentEvent();
    e.id = intOf(map, 'id');
    e.featured = boolOf(map, 'featured');
    e.title = requiredTextOf(map, 'title');
    // Takes an object or the same object written as JSON text.
    e.titleLang = langOf(map, 'title_lang');
    e.content = optTextOf(map, 'content');
    e.contentLang = langOf(map, 'content_lang');
    // Parsed at once, where a notification keeps its texts for later; a text such as "soon" fails
    // the whole event.
    e.startDate = instantOf(map, 'startDate');
    e.endDate = instantOf(map, 'endDate');
    // Missing, null, a comma-separated text or a list with a null in it all throw; an empty list
    // is accepted.
    e.images = requiredTextListOf(map, 'images');
    e.logo = optTextOf(map, 'logo');
    // An absent record gives null, but one that is present and malformed, such as a movie without
    // an id, fails the event around it.
    e.movieGroup = recordOf(map, 'movieGroup', TMovieGroup.fromJson);
    e.movie = recordOf(map, 'movie', TMovie.fromJson);
    e.url = optTextOf(map, 'url');
    e.type = enumOf(map, 'type', LINK_TYPES, EventLinkType.none);
    // This and the next two reads drop their results. They remain as shape checks: a sequence of
    // "first" or a numeric slug still throws.
    boolOf(map, 'active');
    intOf(map, 'seq');
    optTextOf(map, 'slug');
    return e;
  }
}

/** A notice placed on a page of the app. */
export class TContentNotification {
  id = 0;
  /** The key of the page that shows it ("app-home"). */
  page: string | null = null;
  notification = '';
  notificationLang: LangMap = {};
  images: string[] = [];
  url: string | null = null;
  /**
   * The texts of the window it shows in. The account load brings the
   * notifications before the dates' library has loaded, so their instants
   * are read when first asked for.
   */
  startText: string | null = null;
  endText: string | null = null;
  /**
   * Null means the texts have not been parsed yet; a null inside the pair means that end of the
   * window has no date. Once the pair is set, later changes to the texts no longer reach the
   * getters.
   */
  private window: [DateTime | null, DateTime | null] | null = null;

  /**
   * Parses both texts on the first call and returns the same pair afterwards. If parsing throws,
   * nothing is assigned and the next call tries again.
   */
  private instants(): [DateTime | null, DateTime | null] {
    return (this.window ??= [AppDateUtils.fromTimeStr(this.startText), AppDateUtils.fromTimeStr(this.endText)]);
  }

  /**
   * The first read of either date parses both, so it needs the dates' library to be loaded by
   * then.
   */
  get startDate(): DateTime | null {
    return this.instants()[0];
  }

  get endDate(): DateTime | null {
    return this.instants()[1];
  }

  static fromJson(map: JsonObject): TContentNotification {
    const n = new TContentNotification();
    n.id = intOf(map, 'id');
    n.page = optTextOf(map, 'page');
    n.notification = requiredTextOf(map, 'notification');
    n.notificationLang = langOf(map, 'notification_lang');
    n.images = requiredTextListOf(map, 'images');
    n.url = optTextOf(map, 'url');
    // Keeps the text rather than an instant, yet a text that is no date, such as "tomorrow", is
    // still refused here.
    n.startText = timeTextOf(map, 'startDate');
    n.endText = timeTextOf(map, 'endDate');
    boolOf(map, 'active');
    // From here on the values are only checked: a site given as plain text or a numeric name fails
    // the notification, though neither is stored.
    recordOf(map, 'site', TSite.fromJson);
    textOf(map, 'name');
    langOf(map, 'name_lang');
    optTextOf(map, 'template');
    return n;
  }
}

/** A blog post. */
export class TContentBlog {
  id = 0;
  title = '';
  titleLang: LangMap = {};
  content = '';
  contentLang: LangMap = {};
  slug = '';

  /**
   * Keeps six values and reads the rest for their shape alone, so an error deep inside a nested
   * category rejects the post.
   */
  static fromJson(map: JsonObject): TContentBlog {
    const b = new TContentBlog();
    b.id = intOf(map, 'id');
    b.title = requiredTextOf(map, 'title');
    b.titleLang = langOf(map, 'title_lang');
    b.content = requiredTextOf(map, 'content');
    // A map holding anything but texts, such as a number under "en", throws.
    b.contentLang = langOf(map, 'content_lang');
    b.slug = requiredTextOf(map, 'slug');
    boolOf(map, 'active');
    intOf(map, 'seq');
    // Both dates are parsed and dropped; "today" would fail the post.
    instantOf(map, 'startDate');
    instantOf(map, 'endDate');
    // The category class is declared further down, which works because its name is looked up when
    // this method runs, after the module has loaded. A null in the list throws.
    recordsOf(map, 'categories', TContentBlogCategory.fromJson);
    // Images are optional for a post, while events and notifications must have the list.
    optionalTextList(map, 'images');
    return b;
  }
}

/** A blog category; categories and posts nest in each other, each level read in full. */
export class TContentBlogCategory {
  /**
   * The one value kept; the parent, subcategories and posts are decoded and then let go.
   */
  id = 0;

  /**
   * Calls itself for the parent and subcategories and the post decoder for the posts, which calls
   * back here. The recursion ends where those keys are absent, so its depth is that of the reply.
   */
  static fromJson(map: JsonObject): TContentBlogCategory {
    const c = new TContentBlogCategory();
    c.id = intOf(map, 'id');
    // May be absent, but a number here throws.
    textOf(map, 'name');
    langOf(map, 'name_lang');
    textOf(map, 'description');
    // Handed over as a bare function, so the decoder must keep naming its class rather than using
    // `this`.
    recordOf(map, 'parent', TContentBlogCategory.fromJson);
    recordsOf(map, 'subCategories', TContentBlogCategory.fromJson);
    recordsOf(map, 'contentBlogs', TContentBlog.fromJson);
    return c;
  }
}

/** A discarded list of texts: checked when present, its absence fails nothing. */
function optionalTextList(map: JsonObject, key: string): void {
  // Null and undefined both count as absent. An empty list goes on to the check and passes, while
  // ['a', 1] throws.
  if (map[key] !== null && map[key] !== undefined) requiredTextListOf(map, key);
}
