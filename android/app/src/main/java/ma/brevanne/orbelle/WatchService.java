package ma.brevanne.orbelle;

import android.app.Notification;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.pm.ServiceInfo;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import ma.brevanne.orbelle.core.ChannelDef;
import ma.brevanne.orbelle.core.Channels;
import ma.brevanne.orbelle.core.Priorities;
import ma.brevanne.orbelle.core.StoredKeys;
import ma.brevanne.orbelle.core.TickGate;
import ma.brevanne.orbelle.core.WatchState;
import org.json.JSONObject;

/** The foreground watch: an ongoing discreet notification and a check at start, then every minute. */
public final class WatchService extends Service {
    static final String ICON_META = "ma.brevanne.orbelle.NOTIF_ICON";
    private static final String ACTION_STOP = "ma.brevanne.orbelle.STOP_WATCH";
    /** What the plugin reports: it follows the app's calls, not the service's own late end. */
    private static final WatchState STATE = new WatchState();

    private final Handler main = new Handler(Looper.getMainLooper());
    private ExecutorService checks;
    private TickGate gate;
    private PowerManager.WakeLock wakeLock;
    private WifiManager.WifiLock wifiLock;
    private boolean ticking;
    private long repeatMs;
    private int lastStartId;

    private final Runnable repeat = new Runnable() {
        @Override
        public void run() {
            gate.tick();
            main.postDelayed(this, repeatMs);
        }
    };

    static boolean isRunning() {
        return STATE.running();
    }

    static void start(Context context) {
        STATE.startAsked();
        try {
            ContextCompat.startForegroundService(context, new Intent(context, WatchService.class));
        } catch (RuntimeException refused) {
            STATE.startRefused();
            throw refused;
        }
    }

    static void stop(Context context) {
        if (!STATE.stopAsked()) return;
        try {
            // a command the service handles after its startForeground, never before
            ContextCompat.startForegroundService(context, new Intent(context, WatchService.class).setAction(ACTION_STOP));
        } catch (RuntimeException refused) {
            // refused from the background: the service is then already in the foreground, where a plain stop is safe
            context.stopService(new Intent(context, WatchService.class));
        }
    }

    @Override
    public void onCreate() {
        super.onCreate();
        STATE.created();
        NativeSettings settings = new NativeSettings(this);
        checks = Executors.newSingleThreadExecutor();
        gate = new TickGate(checks, () -> {
            Background.check(getApplicationContext());
            if (!Background.signedIn(getApplicationContext())) main.post(this::signedOut);
        });
        if (settings.flag(StoredKeys.WAKE_LOCK)) {
            PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
            wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "orbelle:veille");
            wakeLock.acquire();
        }
        if (settings.flag(StoredKeys.WIFI_LOCK)) {
            WifiManager wifi = (WifiManager) getApplicationContext().getSystemService(Context.WIFI_SERVICE);
            if (wifi != null) {
                wifiLock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, "orbelle:veille");
                wifiLock.acquire();
            }
        }
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        lastStartId = startId;
        NativeSettings settings = new NativeSettings(this);
        // a sticky restart comes with no intent: a start
        boolean stop = intent != null && ACTION_STOP.equals(intent.getAction());
        WatchState.Outcome outcome = STATE.command(stop, Background.signedIn(this), () -> {
            ChannelDef channel = watchChannel(settings);
            new Notifier(this).ensureChannel(channel);
            int type = Build.VERSION.SDK_INT >= 34 ? ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE : 0;
            // server item ids are positive and are notification ids too: the ongoing one must never meet them
            ServiceCompat.startForeground(this, -settings.serviceId(), ongoing(settings, channel), type);
        });
        if (outcome == WatchState.Outcome.STOP) {
            end(startId);
            return START_NOT_STICKY;
        }
        if (!ticking) {
            ticking = true;
            repeatMs = settings.repeatMs();
            gate.tick();
            main.postDelayed(repeat, repeatMs);
        }
        return settings.flag(StoredKeys.RESTART_WHEN_KILLED) ? START_STICKY : START_NOT_STICKY;
    }

    /** A check found the token gone: nothing is left to check until the next sign-in starts the watch. */
    private void signedOut() {
        if (!ticking) return;
        STATE.signedOut();
        end(lastStartId);
    }

    /** Gives up the notification and ends, unless a later command is on its way (which then goes on). */
    private void end(int startId) {
        ticking = false;
        main.removeCallbacks(repeat);
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        stopSelf(startId);
    }

    private static ChannelDef watchChannel(NativeSettings settings) {
        String json = settings.watchChannel();
        if (json == null) return Channels.WATCH;
        try {
            return ChannelDef.fromJson(new JSONObject(json));
        } catch (Exception e) {
            return Channels.WATCH;
        }
    }

    private Notification ongoing(NativeSettings settings, ChannelDef channel) {
        Intent open = new Intent(this, MainActivity.class).setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent tap = PendingIntent.getActivity(this, settings.serviceId(), open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        return new NotificationCompat.Builder(this, channel.id)
                .setSmallIcon(smallIcon())
                .setColor(settings.iconBackground())
                .setContentTitle(settings.title())
                .setContentText(settings.text())
                .setPriority(Priorities.android(channel.priority))
                .setVisibility(Notifier.visibility(channel.visibility == null ? "private" : channel.visibility))
                .setOngoing(true)
                .setOnlyAlertOnce(channel.alertOnce)
                .setShowWhen(channel.showTimestamp)
                .setSilent(!channel.sound)
                .setContentIntent(tap)
                .build();
    }

    /** The drawable named by the manifest's meta-data entry, ic_notif when it is missing. */
    private int smallIcon() {
        try {
            ApplicationInfo app = getPackageManager().getApplicationInfo(getPackageName(), PackageManager.GET_META_DATA);
            int named = app.metaData == null ? 0 : app.metaData.getInt(ICON_META, 0);
            if (named != 0) return named;
        } catch (PackageManager.NameNotFoundException ignored) {
            // our own package is always there
        }
        return R.drawable.ic_notif;
    }

    @Override
    public void onDestroy() {
        STATE.destroyed();
        main.removeCallbacks(repeat);
        checks.shutdown();
        if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
        if (wifiLock != null && wifiLock.isHeld()) wifiLock.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
