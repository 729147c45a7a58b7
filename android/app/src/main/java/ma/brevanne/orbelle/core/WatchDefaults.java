package ma.brevanne.orbelle.core;

/** Values of the background watch used until the app hands over its own. */
public final class WatchDefaults {
    private WatchDefaults() {}

    public static final int SERVICE_ID = 4711;
    public static final long REPEAT_MS = 60_000;
    public static final String TITLE = "Orbelle";
    public static final String TEXT = "Vous serez averti des nouveaux résultats et messages.";
    /** The palette's deepBlue, behind the ongoing notification's icon. */
    public static final int ICON_BACKGROUND = 0xFF034A7E;
    /** Boot and update restarts, wake and Wi-Fi locks, restart when killed: all on unless the app says otherwise. */
    public static final boolean FLAGS = true;
    public static final long REQUEST_LIMIT_MS = 30_000;
}
