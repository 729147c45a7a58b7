package ma.brevanne.orbelle.core;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;

/** Turns an "api/unread" reply into notifications of the items not notified yet. */
public final class NewItemCheck {
    private NewItemCheck() {}

    private static final int OWN_NOTIFICATIONS = 3;

    /** Returns the unread count; a malformed reply fails before anything is stored or shown. */
    public static int run(JSONObject reply, LastNotified marks, NoteSink sink) throws Exception {
        int count = (int) truncate(Json.number(reply, "count"));
        long latest = truncate(Json.number(reply, "latest_id"));
        Json.number(reply, "edt_rev");
        List<JSONObject> items = items(reply);
        double last = marks.reload();
        List<JSONObject> fresh = new ArrayList<>();
        for (JSONObject item : items) {
            if (itemId(item) > last) fresh.add(item);
        }
        if (latest > last) marks.commit(latest);
        for (int i = 0; i < fresh.size() && i < OWN_NOTIFICATIONS; i++) {
            JSONObject item = fresh.get(i);
            String kind = Json.text(item, "kind", "message");
            String title = Json.text(item, "title", "");
            if (kind.equals("event")) title = "Événement : " + title;
            sink.show(NoteSettings.item(int32(itemId(item)), title, Json.text(item, "body", ""), kind, count));
        }
        if (fresh.size() > OWN_NOTIFICATIONS) sink.show(NoteSettings.summary(fresh.size(), count));
        return count;
    }

    private static List<JSONObject> items(JSONObject reply) {
        List<JSONObject> out = new ArrayList<>();
        if (Json.absent(reply, "items")) return out;
        Object raw = reply.opt("items");
        if (!(raw instanceof JSONArray)) throw new IllegalArgumentException("\"items\" is not a list");
        JSONArray list = (JSONArray) raw;
        for (int i = 0; i < list.length(); i++) {
            Object element = list.opt(i);
            if (!(element instanceof JSONObject)) throw new IllegalArgumentException("an item is not an object");
            JSONObject item = (JSONObject) element;
            itemId(item);
            out.add(item);
        }
        return out;
    }

    private static double itemId(JSONObject item) {
        Object id = item.opt("id");
        if (!(id instanceof Number)) throw new IllegalArgumentException("an item has no numeric id");
        return ((Number) id).doubleValue();
    }

    private static long truncate(double value) {
        return (long) value;
    }

    private static int int32(double id) {
        long whole = truncate(id);
        if (whole < Integer.MIN_VALUE || whole > Integer.MAX_VALUE) {
            throw new ArithmeticException("item id " + whole + " does not fit a notification id");
        }
        return (int) whole;
    }
}
