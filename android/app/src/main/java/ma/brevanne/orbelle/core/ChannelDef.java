package ma.brevanne.orbelle.core;

import org.json.JSONException;
import org.json.JSONObject;

/** A notification channel as the app describes it; null fields leave the platform's choice. */
public final class ChannelDef {
    public final String id;
    public final String name;
    public final String description;
    public final int importance;
    public final boolean sound;
    public final boolean vibration;
    public final Boolean lights;
    public final boolean badge;
    public final Boolean bypassDnd;
    public final boolean notificationAudio;
    public final String visibility;
    public final String priority;
    public final boolean showTimestamp;
    public final boolean alertOnce;

    public ChannelDef(String id, String name, String description, int importance, boolean sound, boolean vibration,
            Boolean lights, boolean badge, Boolean bypassDnd, boolean notificationAudio, String visibility,
            String priority, boolean showTimestamp, boolean alertOnce) {
        this.id = id;
        this.name = name;
        this.description = description;
        this.importance = importance;
        this.sound = sound;
        this.vibration = vibration;
        this.lights = lights;
        this.badge = badge;
        this.bypassDnd = bypassDnd;
        this.notificationAudio = notificationAudio;
        this.visibility = visibility;
        this.priority = priority;
        this.showTimestamp = showTimestamp;
        this.alertOnce = alertOnce;
    }

    /** The shape the web side sends (the ChannelSpec of the platform layer). */
    public static ChannelDef fromJson(JSONObject o) throws JSONException {
        return new ChannelDef(o.getString("id"), o.getString("name"), Json.text(o, "description", ""),
                o.getInt("importance"), o.getBoolean("sound"), o.getBoolean("vibration"), optFlag(o, "lights"),
                o.getBoolean("badge"), optFlag(o, "bypassDnd"), Json.isTrue(o, "notificationAudio"),
                Json.absent(o, "visibility") ? null : o.getString("visibility"),
                Json.absent(o, "priority") ? null : o.getString("priority"),
                !Json.absent(o, "showTimestamp") ? o.getBoolean("showTimestamp") : true,
                Json.isTrue(o, "alertOnce"));
    }

    public JSONObject toJson() throws JSONException {
        JSONObject o = new JSONObject();
        o.put("id", id).put("name", name).put("description", description).put("importance", importance)
                .put("sound", sound).put("vibration", vibration).put("badge", badge)
                .put("notificationAudio", notificationAudio).put("showTimestamp", showTimestamp)
                .put("alertOnce", alertOnce);
        if (lights != null) o.put("lights", lights.booleanValue());
        if (bypassDnd != null) o.put("bypassDnd", bypassDnd.booleanValue());
        if (visibility != null) o.put("visibility", visibility);
        if (priority != null) o.put("priority", priority);
        return o;
    }

    private static Boolean optFlag(JSONObject o, String key) throws JSONException {
        return Json.absent(o, key) ? null : Boolean.valueOf(o.getBoolean(key));
    }
}
