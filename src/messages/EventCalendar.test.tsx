import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import type { Message } from '../records/message';
import { freshPhone } from '../test/phone';
import { showScreen } from '../test/screen';
import { MessagePage } from './MessagePage';

let phone: MemoryPlatform;
beforeEach(async () => {
  phone = await freshPhone({ token: 'tok-1' });
});

const event: Message = {
  id: 9,
  kind: 'event',
  title: 'Journée portes ouvertes',
  body: 'Accueil des lycéens.',
  event_date: '2025-03-14',
  event_place: 'Hall',
  created: 0,
};
const addButton = () => screen.queryByRole('button', { name: 'Ajouter à mon agenda' });

describe('an event message into the calendar', () => {
  it('an event with a date only fills the calendar app with an all-day event', async () => {
    showScreen(<MessagePage message={event} />);
    fireEvent.click(addButton() as HTMLElement);
    await waitFor(() => expect(phone.calendar.inserted).toHaveLength(1));
    expect(phone.calendar.inserted[0]).toEqual({
      title: 'Journée portes ouvertes',
      beginMs: new Date(2025, 2, 14).getTime(),
      endMs: new Date(2025, 2, 15).getTime(),
      allDay: true,
      location: 'Hall',
      description: 'Accueil des lycéens.',
    });
  });

  it.each([
    { name: 'an event whose date cannot be read', message: { ...event, event_date: 'bientôt' } },
    { name: 'a plain message', message: { ...event, kind: 'message' } },
  ])('$name offers no calendar action', ({ message }) => {
    showScreen(<MessagePage message={message} />);
    expect(addButton()).toBeNull();
  });
});
