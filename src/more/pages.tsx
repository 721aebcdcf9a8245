/*
 * Turns the blog route's slug into a builder for its page.
 */
import type { PageBuilder } from '../common/ui/routes';
import { MoreBlogPage } from './more.blog.page';

export const moreBlogPage: PageBuilder<{ slug: string }> = ({ slug }) => ({
  build: () => <MoreBlogPage slug={slug} />,
});
