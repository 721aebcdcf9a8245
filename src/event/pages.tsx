import type { PageBuilder } from '../common/ui/routes';
import type { TContentEvent } from '../core/entities/content';
import { EventPage } from './event.page';
import { EventSearchPage } from './event.search.page';

export const eventPage: PageBuilder<{ eventId: number }> = ({ eventId }) => ({
  build: () => <EventPage eventId={eventId} />,
});

export const eventSearchPage: PageBuilder<{ events: readonly TContentEvent[] }> = ({ events }) => ({
  build: () => <EventSearchPage events={events} />,
});
