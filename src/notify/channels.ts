import type { ChannelSpec, PeriodicTask } from '../platform/ports';
import { deepBlue } from '../ui/palette';

/** Drawable of the small icon of every notification the app shows itself. */
export const smallIcon = 'ic_notif';

/** The accent of every notification: the palette's deep blue. */
export const accent = deepBlue;

export const itemChannel: ChannelSpec = {
  id: 'orbelle',
  name: 'Résultats et messages',
  description: "Nouveaux résultats, messages, événements et changements d'emploi du temps",
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  bypassDnd: false,
  notificationAudio: true,
};

export const watchChannel: ChannelSpec = {
  id: 'orbelle_veille',
  name: 'Veille des nouveautés',
  description: 'Notification discrète nécessaire pour recevoir les nouveautés application fermée',
  importance: 1,
  priority: 'min',
  sound: false,
  vibration: false,
  badge: false,
  visibility: 'public',
  showTimestamp: false,
  alertOnce: true,
};

export const periodicTask: PeriodicTask = {
  uniqueName: 'orbelle-verification',
  taskName: 'verification',
  periodSeconds: 900,
  requiresNetwork: true,
  keepExisting: true,
};
