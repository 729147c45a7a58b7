package ma.brevanne.orbelle.core;

/** Fixed values of the background watch, used when the app has not handed over its own. */
public final class WatchDefaults {
    private WatchDefaults() {}

    public static final String WORK_NAME = "orbelle-verification";
    public static final String TASK_NAME = "verification";
    public static final long WORK_PERIOD_SECONDS = 900;
    public static final int SERVICE_ID = 4711;
    public static final long REPEAT_MS = 60_000;
    public static final String TITLE = "Orbelle";
    public static final String TEXT = "Vous serez averti des nouveaux résultats et messages.";
    public static final long REQUEST_LIMIT_MS = 30_000;
}
