// The page's first script, a few lines next to the app's: the stored server address and sign-in,
// which every start waits for, are asked for while the app's own code is still on its way.
import { insideTheApp } from '../inside-app';
import { prefKeys, secureKeys } from '../keys';
import { readAhead } from './stores';

// inside the phone app the stores are the plugins', which only the app's code reaches
if (!insideTheApp()) readAhead(prefKeys.server, secureKeys.token);
