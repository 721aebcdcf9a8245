/**
 * The circuit's events and blog posts. What is loaded is kept for the whole
 * run: content is the same for every member, so sign-out leaves it.
 */
// Loaded first: the singleton's module and the show services import each other, and the
// service base must be defined before this module extends it.
import { lazySingleton } from '../../common/lazy_singleton';
import { PlovaneApp } from './plovane.app';
import type { ListParam, ListResult } from '../../common/list';
import { TContentBlog, TContentEvent } from '../entities/content';
import type { TSite } from '../entities/site';
import { AppServiceBase, payloadObject, segment, type AppServiceInstance } from './app.service.base';

export class AppEventListService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppEventListService;
  static {
    lazySingleton(this, () => new AppEventListService(PlovaneApp.I));
  }

  readonly events = new Map<number, TContentEvent>();
  /** The first event list loaded; later calls get it whatever they ask. */
  eventList: ListResult<TContentEvent> | null = null;

  async get(id: number): Promise<TContentEvent> {
    const held = this.events.get(id);
    if (held) return held;
    const reply = await this.send('GET', this.apiUrl('/event/' + segment(id)));
    const event = this.web_object_response(reply, (p) => TContentEvent.fromJson(payloadObject(p)));
    this.events.set(id, event);
    return event;
  }

  /** The events tab's list, fetched once per run. */
  async queryBroadcast(param: ListParam): Promise<ListResult<TContentEvent>> {
    if (this.eventList) return this.eventList;
    const reply = await this.send('GET', param.toQueryUrl(this.apiUrl('/event')));
    const list = this.web_list_response(reply, TContentEvent.fromJson);
    this.eventList = list;
    return list;
  }
}

export class AppBlogService extends AppServiceBase<AppServiceInstance> {
  /** The service, made with the app singleton on first use; tests put in their own. */
  declare static I: AppBlogService;
  static {
    lazySingleton(this, () => new AppBlogService(PlovaneApp.I));
  }

  readonly blogs = new Map<string, TContentBlog>();
  readonly siteBlogs = new Map<number, TContentBlog[]>();

  /** A post by its code. */
  async get(code: string): Promise<TContentBlog> {
    const held = this.blogs.get(code);
    if (held) return held;
    const reply = await this.send('GET', this.apiUrl('/blog/' + segment(code)));
    const blog = this.web_object_response(reply, (p) => TContentBlog.fromJson(payloadObject(p)));
    this.blogs.set(code, blog);
    return blog;
  }

  /** A cinema's posts; an empty list is kept like any other. */
  async siteList(site: TSite): Promise<TContentBlog[]> {
    const held = this.siteBlogs.get(site.id);
    if (held) return held;
    const reply = await this.send('GET', this.apiUrl('/blog-site/' + segment(site.id)));
    const list = this.web_objectlist_response(reply, TContentBlog.fromJson);
    this.siteBlogs.set(site.id, list);
    return list;
  }
}
