package ma.brevanne.orbelle;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Build;
import android.provider.CalendarContract;
import android.service.notification.StatusBarNotification;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import ma.brevanne.orbelle.core.CalendarEntry;
import ma.brevanne.orbelle.core.ChannelDef;
import ma.brevanne.orbelle.core.NoteSettings;
import ma.brevanne.orbelle.core.StoredKeys;
import ma.brevanne.orbelle.core.WatchDefaults;
import org.json.JSONObject;

/** The web side's door to the app's native layer: token store, notifications, worker, watch service, calendar insert. */
@CapacitorPlugin(
    name = "Orbelle",
    permissions = {@Permission(strings = {Manifest.permission.POST_NOTIFICATIONS}, alias = "notifications")}
)
public final class OrbellePlugin extends Plugin {
    private SecureTokenStore tokens;
    private Notifier notifier;
    private String launchPayload;
    private boolean launchedByTap;

    @Override
    public void load() {
        Context context = getContext();
        tokens = new SecureTokenStore(context);
        notifier = new Notifier(context);
        Intent launch = getActivity().getIntent();
        if (launch != null && launch.hasExtra(Notifier.EXTRA_PAYLOAD)) {
            launchedByTap = true;
            launchPayload = launch.getStringExtra(Notifier.EXTRA_PAYLOAD);
            // read once: a recreated activity must not replay the tap
            launch.removeExtra(Notifier.EXTRA_PAYLOAD);
        }
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent == null || !intent.hasExtra(Notifier.EXTRA_PAYLOAD)) return;
        JSObject tap = new JSObject();
        tap.put("payload", intent.getStringExtra(Notifier.EXTRA_PAYLOAD));
        intent.removeExtra(Notifier.EXTRA_PAYLOAD);
        notifyListeners("tap", tap, true);
    }

    private static JSObject with(String key, Object value) {
        JSObject result = new JSObject();
        result.put(key, value == null ? JSONObject.NULL : value);
        return result;
    }

    // the token store

    @PluginMethod
    public void secureRead(PluginCall call) {
        call.resolve(with("value", tokens.read(call.getString("key", ""))));
    }

    @PluginMethod
    public void secureWrite(PluginCall call) {
        try {
            tokens.write(call.getString("key", ""), call.getString("value", ""));
            call.resolve();
        } catch (Exception e) {
            call.reject("Enregistrement impossible du jeton.");
        }
    }

    @PluginMethod
    public void secureDelete(PluginCall call) {
        tokens.delete(call.getString("key", ""));
        call.resolve();
    }

    // notifications

    @PluginMethod
    public void createChannel(PluginCall call) {
        try {
            notifier.ensureChannel(ChannelDef.fromJson(call.getData()));
            call.resolve();
        } catch (Exception e) {
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    @PluginMethod
    public void show(PluginCall call) {
        try {
            notifier.show(NoteSettings.fromJson(call.getData()));
            call.resolve();
        } catch (Exception e) {
            call.reject(String.valueOf(e.getMessage()));
        }
    }

    @PluginMethod
    public void listShown(PluginCall call) {
        JSArray list = new JSArray();
        for (StatusBarNotification shown : notifier.shown()) {
            JSObject entry = new JSObject();
            entry.put("id", shown.getId());
            String channel = shown.getNotification().getChannelId();
            entry.put("channelId", channel == null ? JSONObject.NULL : channel);
            list.put(entry);
        }
        call.resolve(with("notifications", list));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Integer id = call.getInt("id");
        if (id != null) notifier.cancel(id);
        call.resolve();
    }

    @PluginMethod
    public void cancelAll(PluginCall call) {
        notifier.cancelAll();
        call.resolve();
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < 33 || getPermissionState("notifications") == PermissionState.GRANTED) {
            call.resolve(with("granted", notifier.enabled()));
            return;
        }
        requestPermissionForAlias("notifications", call, "afterPermission");
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        call.resolve(with("granted", notifier.enabled()));
    }

    @PluginMethod
    public void areEnabled(PluginCall call) {
        call.resolve(with("enabled", notifier.enabled()));
    }

    @PluginMethod
    public void launchDetails(PluginCall call) {
        JSObject result = with("launched", launchedByTap);
        result.put("payload", launchPayload == null ? JSONObject.NULL : launchPayload);
        call.resolve(result);
    }

    // the periodic worker

    @PluginMethod
    public void registerWorker(PluginCall call) {
        VerificationWorker.register(getContext(), call.getString("uniqueName", ""), call.getString("taskName", ""),
                call.getInt("periodSeconds", 900), call.getBoolean("requiresNetwork", true),
                call.getBoolean("keepExisting", true));
        call.resolve();
    }

    @PluginMethod
    public void cancelWorkers(PluginCall call) {
        VerificationWorker.cancelAll(getContext());
        call.resolve();
    }

    // the watch service

    @PluginMethod
    public void configureWatch(PluginCall call) {
        JSObject channel = call.getObject(StoredKeys.CHANNEL);
        NativeSettings settings = new NativeSettings(getContext());
        SharedPreferences.Editor edit = settings.file.edit()
                .putString(StoredKeys.CHANNEL, channel == null ? null : channel.toString())
                .putLong(StoredKeys.REPEAT_MS, call.getInt(StoredKeys.REPEAT_MS, (int) WatchDefaults.REPEAT_MS));
        for (String flag : new String[] {StoredKeys.START_ON_BOOT, StoredKeys.START_ON_UPDATE, StoredKeys.WAKE_LOCK,
                StoredKeys.WIFI_LOCK, StoredKeys.RESTART_WHEN_KILLED}) {
            edit.putBoolean(flag, call.getBoolean(flag, WatchDefaults.FLAGS));
        }
        for (String text : new String[] {StoredKeys.DEFAULT_SERVER, StoredKeys.FORMER_LAN_SERVER, StoredKeys.TUNNEL_DOMAIN}) {
            edit.putString(text, call.getString(text, ""));
        }
        if (edit.commit()) call.resolve();
        else call.reject("Configuration de la veille impossible.");
    }

    @PluginMethod
    public void watchRunning(PluginCall call) {
        call.resolve(with("running", WatchService.isRunning()));
    }

    @PluginMethod
    public void startWatch(PluginCall call) {
        NativeSettings settings = new NativeSettings(getContext());
        settings.file.edit()
                .putInt(StoredKeys.SERVICE_ID, call.getInt(StoredKeys.SERVICE_ID, WatchDefaults.SERVICE_ID))
                .putString(StoredKeys.TITLE, call.getString(StoredKeys.TITLE, WatchDefaults.TITLE))
                .putString(StoredKeys.TEXT, call.getString(StoredKeys.TEXT, WatchDefaults.TEXT))
                .putInt(StoredKeys.ICON_BACKGROUND, call.getInt(StoredKeys.ICON_BACKGROUND, WatchDefaults.ICON_BACKGROUND))
                .putBoolean(StoredKeys.WATCH_ON, true)
                .commit();
        try {
            WatchService.start(getContext());
            call.resolve();
        } catch (RuntimeException refused) {
            call.reject("Démarrage de la veille refusé.");
        }
    }

    @PluginMethod
    public void stopWatch(PluginCall call) {
        new NativeSettings(getContext()).file.edit().putBoolean(StoredKeys.WATCH_ON, false).commit();
        WatchService.stop(getContext());
        call.resolve();
    }

    // the calendar insert

    @PluginMethod
    public void insertEvent(PluginCall call) {
        CalendarEntry event;
        try {
            event = CalendarEntry.fromJson(call.getData());
        } catch (IllegalArgumentException e) {
            call.reject("Événement incomplet.", "BAD_EVENT");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_INSERT, CalendarContract.Events.CONTENT_URI)
                .putExtra(CalendarContract.Events.TITLE, event.title)
                .putExtra(CalendarContract.EXTRA_EVENT_BEGIN_TIME, event.beginMs)
                .putExtra(CalendarContract.EXTRA_EVENT_END_TIME, event.endMs)
                .putExtra(CalendarContract.EXTRA_EVENT_ALL_DAY, event.allDay)
                .putExtra(CalendarContract.Events.DESCRIPTION, event.description)
                .putExtra(CalendarContract.Events.AVAILABILITY, CalendarContract.Events.AVAILABILITY_BUSY);
        if (!event.location.isEmpty()) intent.putExtra(CalendarContract.Events.EVENT_LOCATION, event.location);
        // the calendar app saves or drops the event itself, and tells nobody which: its screen opening is the outcome
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException none) {
            call.reject("No calendar app", "NO_CALENDAR");
        }
    }
}
