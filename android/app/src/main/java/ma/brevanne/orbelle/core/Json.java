package ma.brevanne.orbelle.core;

import org.json.JSONObject;

/** Reading server records: text with a fallback, numbers that must be numbers. */
final class Json {
    private Json() {}

    static boolean absent(JSONObject o, String key) {
        return !o.has(key) || o.isNull(key);
    }

    /** Text form of any value; optString would turn a JSON null into "null". */
    static String text(JSONObject o, String key, String fallback) {
        if (absent(o, key)) return fallback;
        Object v = o.opt(key);
        if (v instanceof Number) return numberText((Number) v);
        return String.valueOf(v);
    }

    static String numberText(Number n) {
        double d = n.doubleValue();
        if (d == Math.rint(d) && !Double.isInfinite(d) && Math.abs(d) < 1e15) return Long.toString((long) d);
        return Double.toString(d);
    }

    /** A number under the key, 0 when absent; anything else is a malformed reply. */
    static double number(JSONObject o, String key) {
        if (absent(o, key)) return 0;
        Object v = o.opt(key);
        if (!(v instanceof Number)) throw new IllegalArgumentException("\"" + key + "\" is not a number");
        return ((Number) v).doubleValue();
    }

    static boolean isTrue(JSONObject o, String key) {
        return Boolean.TRUE.equals(o.opt(key));
    }
}
