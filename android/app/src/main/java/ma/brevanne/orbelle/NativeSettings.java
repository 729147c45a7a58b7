package ma.brevanne.orbelle;

import android.content.Context;
import android.content.SharedPreferences;
import ma.brevanne.orbelle.core.BuildSettings;
import ma.brevanne.orbelle.core.WatchDefaults;

/** What the app hands over to the background contexts: build settings, watch settings, whether the watch is on. */
final class NativeSettings {
    private static final String FILE = "orbelle_native";
    /** The file of the web side's preferences ("server", "last_notified"). */
    static final String WEB_PREFERENCES = "CapacitorStorage";

    final SharedPreferences file;

    NativeSettings(Context context) {
        file = context.getApplicationContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    BuildSettings builds() {
        return new BuildSettings(file.getString("defaultServer", ""), file.getString("formerLanServer", ""),
                file.getString("tunnelDomain", ""));
    }

    boolean watchOn() {
        return file.getBoolean("watchOn", false);
    }

    long repeatMs() {
        return file.getLong("repeatMs", WatchDefaults.REPEAT_MS);
    }

    int serviceId() {
        return file.getInt("serviceId", WatchDefaults.SERVICE_ID);
    }

    String title() {
        return file.getString("title", WatchDefaults.TITLE);
    }

    String text() {
        return file.getString("text", WatchDefaults.TEXT);
    }

    int iconBackground() {
        return file.getInt("iconBackground", 0xFF034A7E);
    }

    boolean flag(String name) {
        return file.getBoolean(name, true);
    }

    String watchChannel() {
        return file.getString("channel", null);
    }
}
