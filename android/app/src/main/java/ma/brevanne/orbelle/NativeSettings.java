package ma.brevanne.orbelle;

import android.content.Context;
import android.content.SharedPreferences;
import ma.brevanne.orbelle.core.BuildSettings;
import ma.brevanne.orbelle.core.StoredKeys;
import ma.brevanne.orbelle.core.WatchDefaults;

/** What the app hands over to the background contexts: build settings, watch settings, whether the watch is on. */
final class NativeSettings {
    final SharedPreferences file;

    NativeSettings(Context context) {
        file = context.getApplicationContext().getSharedPreferences(StoredKeys.NATIVE_FILE, Context.MODE_PRIVATE);
    }

    BuildSettings builds() {
        return new BuildSettings(file.getString(StoredKeys.DEFAULT_SERVER, ""),
                file.getString(StoredKeys.FORMER_LAN_SERVER, ""), file.getString(StoredKeys.TUNNEL_DOMAIN, ""));
    }

    boolean watchOn() {
        return file.getBoolean(StoredKeys.WATCH_ON, false);
    }

    long repeatMs() {
        return file.getLong(StoredKeys.REPEAT_MS, WatchDefaults.REPEAT_MS);
    }

    int serviceId() {
        return file.getInt(StoredKeys.SERVICE_ID, WatchDefaults.SERVICE_ID);
    }

    String title() {
        return file.getString(StoredKeys.TITLE, WatchDefaults.TITLE);
    }

    String text() {
        return file.getString(StoredKeys.TEXT, WatchDefaults.TEXT);
    }

    int iconBackground() {
        return file.getInt(StoredKeys.ICON_BACKGROUND, WatchDefaults.ICON_BACKGROUND);
    }

    boolean flag(String name) {
        return file.getBoolean(name, WatchDefaults.FLAGS);
    }

    String watchChannel() {
        return file.getString(StoredKeys.CHANNEL, null);
    }
}
