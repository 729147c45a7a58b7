package ma.brevanne.orbelle.core;

/** Whether a reboot or an update of the app brings the watch back. */
public final class BootStart {
    private BootStart() {}

    /**
     * Only a watch that was on, with its setting for this event, and with a token to check: a signed-out
     * watch would hold its notification and locks for nothing until the next sign-in starts it.
     */
    public static boolean starts(boolean boot, boolean update, boolean watchOn, boolean startOnBoot, boolean startOnUpdate,
            boolean signedIn) {
        if (!watchOn || !signedIn) return false;
        return (boot && startOnBoot) || (update && startOnUpdate);
    }
}
