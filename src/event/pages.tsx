import { preloadPages, type PageBuilder } from '../common/ui/routes';
import { eventRoutes } from './routes';
import type { TContentEvent } from '../core/entities/content';
import { EventPage } from './event.page';
import { EventSearchPage } from './event.search.page';

export const eventPage: PageBuilder<{ eventId: number }> = ({ eventId }) => ({
  build: () => <EventPage eventId={eventId} />,
});

export const eventSearchPage: PageBuilder<{ events: readonly TContentEvent[] }> = ({ events }) => ({
  build: () => <EventSearchPage events={events} />,
});

// The pages this module's pages open come from it too: at hand before the first tap.
preloadPages(eventRoutes);
