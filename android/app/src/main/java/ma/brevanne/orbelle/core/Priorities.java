package ma.brevanne.orbelle.core;

/** The app's priority names on Android's older per-notification scale. */
public final class Priorities {
    private Priorities() {}

    public static int android(String name) {
        if (name == null) return 0;
        switch (name) {
            case "min": return -2;
            case "low": return -1;
            case "high": return 1;
            case "max": return 2;
            default: return 0;
        }
    }
}
