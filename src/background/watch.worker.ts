// The watch service of the browser: a worker of the page that checks at once and every minute.
import { startPollService } from '../notify/watch';
import { serveWatch } from '../platform/web/watch-scope';

serveWatch(startPollService);
