/** A content page of the web site, loaded once per page; a failed load shows as none (the page says so). */
import { PageLoad } from '../common/ui/page_load';
import { AppBlogService } from '../core/app/app.content.service';
import type { TContentBlog } from '../core/entities/content';

export class BlogPageModel extends PageLoad<TContentBlog | null> {
  constructor(slug: string, blogs: Pick<AppBlogService, 'get'> = AppBlogService.I) {
    // The service keeps each post for the run.
    super(() => blogs.get(slug).catch(() => null));
  }
}
