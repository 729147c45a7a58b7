package ma.brevanne.orbelle;

import android.content.Context;
import android.content.SharedPreferences;
import ma.brevanne.orbelle.core.BackgroundCheck;
import ma.brevanne.orbelle.core.BuildSettings;
import ma.brevanne.orbelle.core.Channels;
import ma.brevanne.orbelle.core.LastNotified;
import ma.brevanne.orbelle.core.NoteSink;
import ma.brevanne.orbelle.core.StoredKeys;
import ma.brevanne.orbelle.core.UnreadClient;
import ma.brevanne.orbelle.core.WatchDefaults;

/** One check of a background context (worker run, service tick) over the app's own stores. */
final class Background implements BackgroundCheck.Env, LastNotified {
    private final Context context;
    private final SecureTokenStore tokens;
    private final Notifier notifier;

    private Background(Context context) {
        this.context = context.getApplicationContext();
        this.tokens = new SecureTokenStore(this.context);
        this.notifier = new Notifier(this.context);
    }

    static void check(Context context) {
        BackgroundCheck.run(new Background(context), new UnreadClient(WatchDefaults.REQUEST_LIMIT_MS));
    }

    static boolean signedIn(Context context) {
        String token = new SecureTokenStore(context).read(StoredKeys.TOKEN);
        return token != null && !token.isEmpty();
    }

    private SharedPreferences web() {
        return context.getSharedPreferences(StoredKeys.WEB_PREFERENCES, Context.MODE_PRIVATE);
    }

    @Override public String token() { return tokens.read(StoredKeys.TOKEN); }
    @Override public String savedServer() { return web().getString(StoredKeys.SERVER, null); }
    @Override public BuildSettings builds() { return new NativeSettings(context).builds(); }
    @Override public void forgetToken() { tokens.delete(StoredKeys.TOKEN); }
    @Override public void prepareNotifications() { notifier.ensureChannel(Channels.ITEMS); }
    @Override public LastNotified marks() { return this; }
    @Override public NoteSink sink() { return notifier; }

    @Override
    public double reload() {
        String text = web().getString(StoredKeys.LAST_NOTIFIED, null);
        if (text == null) return 0;
        try {
            double value = Double.parseDouble(text.trim());
            return Double.isNaN(value) || Double.isInfinite(value) ? 0 : value;
        } catch (NumberFormatException e) {
            return 0;
        }
    }

    @Override
    public void commit(long value) {
        // a synchronous commit: on disk before any notification is shown
        if (!web().edit().putString(StoredKeys.LAST_NOTIFIED, Long.toString(value)).commit()) throw new IllegalStateException("last_notified not saved");
    }
}
