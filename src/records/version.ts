// The `VersionInfo` record of the version file "android/version.json".
import type { ServerRecord } from './record';

export type VersionInfo = ServerRecord<'version info', 'build' | 'date'>;
