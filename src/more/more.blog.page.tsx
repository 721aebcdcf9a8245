/** A content page of the web site: its title and its HTML, sanitised. */
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TContentBlog } from '../core/entities/content';
import { Lang } from '../core/lang';
import { HtmlView } from '../core/ui/html.view';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { i18n } from './common';
import { BlogPageModel } from './more.blog.model';
import './more.css';

export function MoreBlogPage({ slug }: { slug: string }) {
  // The tag only picks which texts `Lang.get` returns. The model is given the slug alone, so a
  // language change needs no new request.
  const tag = useLocaleTag();
  const model = usePageModel(useUIContext(), () => new BlogPageModel(slug));
  // A failed load does not reject here: the model turns it into null, so the builder's second
  // branch is where failures show. That branch has no post to take a title from, hence the bare
  // app bar above the message.
  const task = useSubject(model.task);
  // `uiBg` wraps the whole page, so the loaded page and the failure message get the same
  // surroundings.
  return PlovaneApp.I.uiBg(
    <div className="more-blog-page" data-testid="more-blog-page">
      <FutureBuilderEx
        future={task}
        builder={(post: TContentBlog | null) =>
          post ? (
            <div className="main-page-template">
              <XqAppBar title={Lang.get(tag, post.title, post.titleLang)} />
              <div className="main-page-body">
                <HtmlView className="more-blog-content" html={Lang.get(tag, post.content, post.contentLang)} />
              </div>
            </div>
          ) : (
            <div className="main-page-template">
              <XqAppBar />
              <p className="more-empty" role="status">
                {i18n('This page could not be loaded.')}
              </p>
            </div>
          )
        }
      />
    </div>,
  );
}
