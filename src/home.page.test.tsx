/*
 * Runs the real dialog code of the home page against a carousel module whose load can be switched
 * from failing to working. One flag, read by the mock each time its factory runs, carries the case
 * from the failed preparation through the alert to the drawn notes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TContentNotification } from './core/entities/content';

// The carousel's file, as the network gives it: first not at all, then whole.
let reachable = false;
vi.mock('./core/app/ui/notification.carousel', () =>
  reachable
    ? { NotificationCarousel: ({ notifications }: { notifications: unknown[] }) => <p>{notifications.length} notes</p> }
    : Promise.reject(new Error('offline')),
);

describe("home's notifications dialog", () => {
  it('shows the failed load of its carousel with "Try again", which loads it', async () => {
    const { homePages } = await import('./home.page');
    const notes = [1, 2].map((id) => ({ id, notification: 'Plain', notificationLang: {} })) as unknown as TContentNotification[];
    await expect(homePages.prepareNotifications!(notes)).rejects.toThrow();
    render(<>{homePages.notificationsDialog(notes).build({} as never)}</>);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert')).toHaveTextContent('The content could not be loaded');
    // Set before the click, because the click starts the new load at once; with the flag still
    // false the factory would reject again and the alert would stay.
    reachable = true;
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('2 notes')).toBeInTheDocument();
  });
});
