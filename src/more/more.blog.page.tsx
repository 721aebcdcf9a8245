/** A content page of the web site: its title and its HTML, sanitised. */
import { useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { AppBlogService } from '../core/app/app.content.service';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TContentBlog } from '../core/entities/content';
import { Lang } from '../core/lang';
import { HtmlView } from '../core/ui/html.view';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { i18n } from './common';
import './more.css';

export function MoreBlogPage({ slug }: { slug: string }) {
  const tag = useLocaleTag();
  // Started once, when the page opens; the service keeps each post for the run.
  const [task] = useState<Promise<TContentBlog | null>>(() => AppBlogService.I.get(slug).catch(() => null));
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
