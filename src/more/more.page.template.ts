/** The page frame and the row live in the kit, so that other directories use them too. */
export { MainPageTemplate, type MainPageTemplateProps } from '../ui/main.page.template';
export { MoreTile } from '../ui/more.tile';
