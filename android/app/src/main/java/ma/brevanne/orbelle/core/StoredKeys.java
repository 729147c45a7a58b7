package ma.brevanne.orbelle.core;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/** Names under which the web side and the native layer store what they share (src/platform/native-contract.json). */
public final class StoredKeys {
    private StoredKeys() {}

    /** The web side's preference file, written through the Preferences plugin. */
    public static final String WEB_PREFERENCES = "CapacitorStorage";
    public static final String SERVER = "server";
    public static final String LAST_NOTIFIED = "last_notified";
    public static final String BATTERY_ASKED = "battery_asked";

    /** The secure store's key of the access token. */
    public static final String TOKEN = "token";

    /** The native layer's own file: what the app hands over to the background contexts. */
    public static final String NATIVE_FILE = "orbelle_native";
    public static final String CHANNEL = "channel";
    public static final String REPEAT_MS = "repeatMs";
    public static final String START_ON_BOOT = "startOnBoot";
    public static final String START_ON_UPDATE = "startOnUpdate";
    public static final String WAKE_LOCK = "wakeLock";
    public static final String WIFI_LOCK = "wifiLock";
    public static final String RESTART_WHEN_KILLED = "restartWhenKilled";
    public static final String DEFAULT_SERVER = "defaultServer";
    public static final String FORMER_LAN_SERVER = "formerLanServer";
    public static final String TUNNEL_DOMAIN = "tunnelDomain";
    public static final String SERVICE_ID = "serviceId";
    public static final String TITLE = "title";
    public static final String TEXT = "text";
    public static final String ICON_BACKGROUND = "iconBackground";
    public static final String WATCH_ON = "watchOn";

    public static final List<String> PREFERENCES = Collections.unmodifiableList(Arrays.asList(SERVER, LAST_NOTIFIED, BATTERY_ASKED));
    public static final List<String> SECURE = Collections.singletonList(TOKEN);
    public static final List<String> NATIVE = Collections.unmodifiableList(Arrays.asList(CHANNEL, REPEAT_MS, START_ON_BOOT,
            START_ON_UPDATE, WAKE_LOCK, WIFI_LOCK, RESTART_WHEN_KILLED, DEFAULT_SERVER, FORMER_LAN_SERVER, TUNNEL_DOMAIN,
            SERVICE_ID, TITLE, TEXT, ICON_BACKGROUND, WATCH_ON));
}
