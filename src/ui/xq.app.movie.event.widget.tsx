/*
 * Connects the shared bookmark toggle to the member's saved events. The default adapter maps the
 * toggle's three operations to the app's event service, and a caller can pass another service
 * instead.
 */
import { AppMemberEventService, type MemberEventInfo } from '../core/app/app.member.saved.service';
import type { TContentEvent } from '../core/entities/content';
import type { FavouriteService } from './favourite.model';
import { FavouriteToggle, eventLabels } from './xq.favourite.widget';

/**
 * The singleton is looked up inside each call, so importing this module does not touch it.
 */
export const eventFavouriteService: FavouriteService<TContentEvent, MemberEventInfo> = {
  getStatus: (event) => AppMemberEventService.I.getStatus(event),
  save: (event) => AppMemberEventService.I.addEvent(event),
  unsave: (event) => AppMemberEventService.I.removeEvent(event),
};

export interface XQEventFavouriteWidgetProps {
  event: TContentEvent;
  service?: FavouriteService<TContentEvent, MemberEventInfo>;
}

/** Saves or unsaves an event for the signed-in member. */
export function XQEventFavouriteWidget({ event, service = eventFavouriteService }: XQEventFavouriteWidgetProps) {
  return <FavouriteToggle record={event} service={service} labels={eventLabels()} />;
}
