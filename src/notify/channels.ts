import contract from '../platform/native-contract.json';
import type { ChannelSpec, Importance, PeriodicTask, Priority, Visibility } from '../platform/ports';
import { deepBlue } from '../ui/palette';

/** Drawable of the small icon of every notification the app shows itself. */
export const smallIcon = 'ic_notif';

/** The accent of every notification: the palette's deep blue. */
export const accent = deepBlue;

type ChannelJson = Omit<ChannelSpec, 'importance' | 'priority' | 'visibility'> & { importance: number; priority?: string; visibility?: string };

const importances: readonly Importance[] = [0, 1, 2, 3, 4, 5];
const priorities: readonly Priority[] = ['min', 'low', 'default', 'high', 'max'];
const visibilities: readonly Visibility[] = ['public', 'private', 'secret'];

function oneOf<T>(value: unknown, allowed: readonly T[], what: string): T {
  const found = allowed.find((each) => each === value);
  if (found === undefined) throw new RangeError(`${what} inconnue : ${String(value)}`);
  return found;
}

/** A channel as native-contract.json gives it, checked against the values the platform takes. */
function channelOf({ importance, priority, visibility, ...rest }: ChannelJson): ChannelSpec {
  return {
    ...rest,
    importance: oneOf(importance, importances, 'importance'),
    ...(priority === undefined ? {} : { priority: oneOf(priority, priorities, 'priorité') }),
    ...(visibility === undefined ? {} : { visibility: oneOf(visibility, visibilities, 'visibilité') }),
  };
}

// The native layer creates the same channels and runs the watch with the same settings: both
// read them from native-contract.json (its tests compare).
export const itemChannel: ChannelSpec = channelOf(contract.channels.items);

export const watchChannel: ChannelSpec = channelOf(contract.channels.watch);

export const periodicTask: PeriodicTask = {
  uniqueName: 'orbelle-verification',
  taskName: 'verification',
  periodSeconds: 900,
  requiresNetwork: true,
  keepExisting: true,
};
