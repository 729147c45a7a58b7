package ma.brevanne.orbelle.core;

/**
 * Whether the watch is on, as the app's last call left it: a stop reads as off at once, even
 * though the service's own end comes later, so that a start right after it is never skipped.
 */
public final class WatchState {
    private boolean on;
    private boolean alive;
    private boolean foreground;
    private int stopsUnderway;

    public synchronized boolean running() {
        return on;
    }

    /** The app asked for the watch. */
    public synchronized void startAsked() {
        on = true;
    }

    /** The system refused the app's start: only a service already in the foreground, and not stopping, stays on. */
    public synchronized void startRefused() {
        on = foreground && stopsUnderway == 0;
    }

    /** The app asked for the watch to stop; the live service ends a little later. */
    public synchronized void stopAsked() {
        on = false;
        if (alive) stopsUnderway++;
    }

    /** A service instance was created (by the app, a reboot, an update or the system's restart). */
    public synchronized void created() {
        alive = true;
        stopsUnderway = 0;
    }

    /**
     * Moves the service to the foreground. The system may refuse when it restarts the service
     * from the background (Android 12 and later, without the battery exemption): the watch then
     * reads as off and the caller stops the service; the periodic worker carries on meanwhile.
     */
    public boolean goForeground(Runnable startForeground) {
        try {
            startForeground.run();
        } catch (RuntimeException refused) {
            synchronized (this) {
                on = false;
                foreground = false;
            }
            return false;
        }
        synchronized (this) {
            on = true;
            foreground = true;
        }
        return true;
    }

    /** A service instance ended: the end a stop asked for changes nothing, any other end means off. */
    public synchronized void destroyed() {
        alive = false;
        foreground = false;
        if (stopsUnderway > 0) stopsUnderway--;
        else on = false;
    }
}
