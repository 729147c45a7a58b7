package ma.brevanne.orbelle.core;

/**
 * The watch service's commands and whether the watch is on, as the app's last call left it.
 *
 * Both a start and a stop reach the service as a command that it handles in the foreground: once
 * a start is promised to Android, a stop that ended the service before its startForeground would
 * end the app. A stop reads as off at once, so that a start right after it is never skipped.
 */
public final class WatchState {
    /** What the service does with a command, once it is in the foreground. */
    public enum Outcome { WATCH, STOP }

    private boolean on;
    private boolean alive;
    private boolean watching;
    private int startsQueued;
    private int stopsQueued;

    public synchronized boolean running() {
        return on;
    }

    /** The app starts the watch: a start command is on its way. */
    public synchronized void startAsked() {
        on = true;
        startsQueued++;
    }

    /** The system refused the app's start: only a watching service with no stop on its way stays on. */
    public synchronized void startRefused() {
        startsQueued = Math.max(0, startsQueued - 1);
        if (startsQueued == 0) on = watching && stopsQueued == 0;
    }

    /**
     * The app stops the watch. Returns whether a stop command must reach the service: it is alive, or
     * a start is on its way to it; with neither there is nothing to stop.
     */
    public synchronized boolean stopAsked() {
        on = false;
        boolean deliver = alive || startsQueued > 0;
        if (deliver) stopsQueued++;
        return deliver;
    }

    /** A service instance was created (by the app, a reboot, an update or the system's restart). */
    public synchronized void created() {
        alive = true;
    }

    /**
     * One command, in the order the service receives them: the service first goes to the foreground,
     * whatever the command, then watches or stops. It stops for a stop, for a start with a stop on its
     * way behind it, and when no token is held: a watch signed out has nothing to check (the next
     * sign-in starts it again). When the system refuses the foreground (a restart from the background
     * on Android 12 and later), it stops too; the worker carries on and the next app start turns it on.
     */
    public Outcome command(boolean stop, boolean signedIn, Runnable startForeground) {
        synchronized (this) {
            if (stop) stopsQueued = Math.max(0, stopsQueued - 1);
            else startsQueued = Math.max(0, startsQueued - 1);
        }
        try {
            startForeground.run();
        } catch (RuntimeException refused) {
            synchronized (this) {
                watching = false;
                if (startsQueued == 0) on = false;
            }
            return Outcome.STOP;
        }
        synchronized (this) {
            watching = !stop && stopsQueued == 0 && signedIn;
            if (watching) on = true;
            else if (!stop && startsQueued == 0) on = false;
            return watching ? Outcome.WATCH : Outcome.STOP;
        }
    }

    /** A check found no token (the server refused it and it was forgotten): the service stops itself. */
    public synchronized void signedOut() {
        watching = false;
        if (startsQueued == 0) on = false;
    }

    /** A service instance ended; with no start on its way, the watch is off. */
    public synchronized void destroyed() {
        alive = false;
        watching = false;
        if (startsQueued == 0) on = false;
    }
}
