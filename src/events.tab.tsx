/** The events tab: the events directory's list. */
import { EventTabBody } from './tab.bodies';

export function EventsTab() {
  return <EventTabBody />;
}
