package ma.brevanne.orbelle;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import ma.brevanne.orbelle.core.BootStart;
import ma.brevanne.orbelle.core.StoredKeys;

/** Brings the watch back after a reboot and after an update of the app, when it was on and a token is held. */
public final class BootReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        NativeSettings settings = new NativeSettings(context);
        boolean boot = Intent.ACTION_BOOT_COMPLETED.equals(action);
        boolean update = Intent.ACTION_MY_PACKAGE_REPLACED.equals(action);
        if (!BootStart.starts(boot, update, settings.watchOn(), settings.flag(StoredKeys.START_ON_BOOT),
                settings.flag(StoredKeys.START_ON_UPDATE), Background.signedIn(context))) return;
        try {
            WatchService.start(context);
        } catch (RuntimeException refused) {
            // the system may refuse a start from the background; the next app start turns it on again
        }
    }
}
