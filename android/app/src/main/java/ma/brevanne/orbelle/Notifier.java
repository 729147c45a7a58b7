package ma.brevanne.orbelle;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.service.notification.StatusBarNotification;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import ma.brevanne.orbelle.core.ChannelDef;
import ma.brevanne.orbelle.core.Channels;
import ma.brevanne.orbelle.core.NoteSink;
import ma.brevanne.orbelle.core.NoteSettings;
import ma.brevanne.orbelle.core.Priorities;

/** Shows the app's notifications, the same whether the app or a background context raises them. */
final class Notifier implements NoteSink {
    static final String EXTRA_PAYLOAD = "ma.brevanne.orbelle.PAYLOAD";

    private final Context context;
    private final NotificationManager manager;

    Notifier(Context context) {
        this.context = context.getApplicationContext();
        this.manager = (NotificationManager) this.context.getSystemService(Context.NOTIFICATION_SERVICE);
    }

    /** Creates the channel unless it exists: once created, the system owns its settings. */
    void ensureChannel(ChannelDef def) {
        if (manager.getNotificationChannel(def.id) != null) return;
        NotificationChannel channel = new NotificationChannel(def.id, def.name, def.importance);
        channel.setDescription(def.description);
        channel.enableVibration(def.vibration);
        if (def.sound) {
            AudioAttributes.Builder audio = new AudioAttributes.Builder().setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION);
            if (def.notificationAudio) audio.setUsage(AudioAttributes.USAGE_NOTIFICATION);
            channel.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION), audio.build());
        } else {
            channel.setSound(null, null);
        }
        if (def.lights != null) channel.enableLights(def.lights);
        channel.setShowBadge(def.badge);
        if (def.bypassDnd != null) channel.setBypassDnd(def.bypassDnd);
        if (def.visibility != null) channel.setLockscreenVisibility(visibility(def.visibility));
        manager.createNotificationChannel(channel);
    }

    static int visibility(String name) {
        switch (name) {
            case "public": return NotificationCompat.VISIBILITY_PUBLIC;
            case "secret": return NotificationCompat.VISIBILITY_SECRET;
            default: return NotificationCompat.VISIBILITY_PRIVATE;
        }
    }

    @Override
    public void show(NoteSettings note) {
        // without the permission the system drops it: not an error for the check
        if (!NotificationManagerCompat.from(context).areNotificationsEnabled()) return;
        // whoever shows it (app, worker, service), its channel exists first: a missing channel drops it
        ensureChannel(Channels.of(note));
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, note.channelId)
                .setSmallIcon(R.drawable.ic_notif)
                .setContentTitle(note.title)
                .setContentText(note.body)
                .setPriority(Priorities.android(note.priority))
                .setNumber(note.badgeNumber)
                .setOnlyAlertOnce(note.alertOnce)
                .setAutoCancel(note.autoCancel)
                .setOngoing(note.ongoing)
                .setShowWhen(note.showTimestamp)
                .setColorized(false)
                .setContentIntent(tapIntent(note.id, note.payload));
        int defaults = (note.sound ? NotificationCompat.DEFAULT_SOUND : 0) | (note.vibration ? NotificationCompat.DEFAULT_VIBRATE : 0);
        builder.setDefaults(defaults);
        if (note.color != null) builder.setColor(note.argb());
        if (note.bigText) builder.setStyle(new NotificationCompat.BigTextStyle().bigText(note.body));
        try {
            manager.notify(note.id, builder.build());
        } catch (SecurityException refused) {
            // the permission was withdrawn meanwhile
        }
    }

    private PendingIntent tapIntent(int id, String payload) {
        // one action per id, so that each notification keeps its own payload
        Intent open = new Intent(context, MainActivity.class)
                .setAction("ma.brevanne.orbelle.TAP." + id)
                .setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP)
                .putExtra(EXTRA_PAYLOAD, payload);
        return PendingIntent.getActivity(context, id, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** Every notification the app shows now, the watch's ongoing one included. */
    StatusBarNotification[] shown() {
        return manager.getActiveNotifications();
    }

    void cancel(int id) {
        manager.cancel(id);
    }

    void cancelAll() {
        manager.cancelAll();
    }

    boolean enabled() {
        return NotificationManagerCompat.from(context).areNotificationsEnabled();
    }
}
