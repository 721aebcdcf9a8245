/**
 * The home tabs after the first, in a chunk of their own: the road to home
 * shows only the first tab, so these are asked for once it has painted.
 */
export { CinemaTab } from './cinema.tab';
export { EventsTab } from './events.tab';
export { MemberTab } from './member.tab';
export { MorePage } from './more/more.page';
