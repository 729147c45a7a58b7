package ma.brevanne.orbelle.core;

import org.json.JSONException;
import org.json.JSONObject;

/** One notification with every setting it is shown with, whoever raises it. */
public final class NoteSettings {
    public static final long DEEP_BLUE = 0xFF034A7EL;

    public final int id;
    public final String title;
    public final String body;
    public final String payload;
    public final String channelId;
    public final String channelName;
    public final String channelDescription;
    public final int importance;
    public final String priority;
    public final Long color;
    public final boolean bigText;
    public final int badgeNumber;
    public final boolean sound;
    public final boolean vibration;
    public final boolean showTimestamp;
    public final boolean alertOnce;
    public final boolean autoCancel;
    public final boolean ongoing;

    public NoteSettings(int id, String title, String body, String payload, String channelId, String channelName,
            String channelDescription, int importance, String priority, Long color, boolean bigText, int badgeNumber,
            boolean sound, boolean vibration, boolean showTimestamp, boolean alertOnce, boolean autoCancel,
            boolean ongoing) {
        this.id = id;
        this.title = title;
        this.body = body;
        this.payload = payload;
        this.channelId = channelId;
        this.channelName = channelName;
        this.channelDescription = channelDescription;
        this.importance = importance;
        this.priority = priority;
        this.color = color;
        this.bigText = bigText;
        this.badgeNumber = badgeNumber;
        this.sound = sound;
        this.vibration = vibration;
        this.showTimestamp = showTimestamp;
        this.alertOnce = alertOnce;
        this.autoCancel = autoCancel;
        this.ongoing = ongoing;
    }

    /** A new item: alerts once, so showing the same id again updates it silently. */
    public static NoteSettings item(int id, String title, String body, String kind, int badge) {
        ChannelDef c = Channels.ITEMS;
        return new NoteSettings(id, title, body, kind, c.id, c.name, c.description, 4, "high", DEEP_BLUE, true, badge,
                true, true, true, true, true, false);
    }

    /** The summary under id 0: alerts every time it is shown. */
    public static NoteSettings summary(int fresh, int badge) {
        ChannelDef c = Channels.ITEMS;
        return new NoteSettings(0, "Orbelle", fresh + " nouveautés vous attendent.", "message", c.id, c.name, null, 4,
                "default", null, false, badge, true, true, true, false, true, false);
    }

    /** The shape the web side sends (the NotificationSpec of the platform layer). */
    public static NoteSettings fromJson(JSONObject o) throws JSONException {
        Long color = Json.absent(o, "color") ? null : Long.valueOf(o.getLong("color"));
        return new NoteSettings(o.getInt("id"), o.getString("title"), o.getString("body"), o.getString("payload"),
                o.getString("channelId"), o.getString("channelName"),
                Json.absent(o, "channelDescription") ? null : o.getString("channelDescription"),
                o.getInt("importance"), o.getString("priority"), color, o.getBoolean("bigText"),
                o.getInt("badgeNumber"), o.getBoolean("sound"), o.getBoolean("vibration"),
                o.getBoolean("showTimestamp"), o.getBoolean("alertOnce"), o.getBoolean("autoCancel"),
                o.getBoolean("ongoing"));
    }

    /** Color as the signed ARGB int Android expects. */
    public int argb() {
        return color == null ? 0 : (int) color.longValue();
    }
}
