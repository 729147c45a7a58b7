package ma.brevanne.orbelle.core;

/** Values of the background watch used until the app hands over its own. */
public final class WatchDefaults {
    private WatchDefaults() {}

    public static final int SERVICE_ID = 4711;
    public static final long REPEAT_MS = 60_000;
    public static final String TITLE = "Orbelle";
    public static final String TEXT = "Vous serez averti des nouveaux résultats et messages.";
    public static final long REQUEST_LIMIT_MS = 30_000;
}
