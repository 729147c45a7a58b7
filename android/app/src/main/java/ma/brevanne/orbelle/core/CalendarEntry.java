package ma.brevanne.orbelle.core;

import org.json.JSONObject;

/** An event for the calendar app's new-event screen, read from the web side's call. */
public final class CalendarEntry {
    public final String title;
    public final long beginMs;
    public final long endMs;
    public final boolean allDay;
    /** Empty for none. */
    public final String location;
    public final String description;

    private CalendarEntry(String title, long beginMs, long endMs, boolean allDay, String location, String description) {
        this.title = title;
        this.beginMs = beginMs;
        this.endMs = endMs;
        this.allDay = allDay;
        this.location = location;
        this.description = description;
    }

    /** The call's fields; an event without its times, or ending before it begins, is refused. */
    public static CalendarEntry fromJson(JSONObject o) {
        if (Json.absent(o, "beginMs") || Json.absent(o, "endMs")) throw new IllegalArgumentException("an event needs its times");
        long begin = (long) Json.number(o, "beginMs");
        long end = (long) Json.number(o, "endMs");
        if (end < begin) throw new IllegalArgumentException("the event ends before it begins");
        return new CalendarEntry(Json.text(o, "title", ""), begin, end, Json.isTrue(o, "allDay"), Json.text(o, "location", ""),
                Json.text(o, "description", ""));
    }
}
