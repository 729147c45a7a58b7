package ma.brevanne.orbelle;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import ma.brevanne.orbelle.core.StoredKeys;

/** Brings the watch back after a reboot and after an update of the app, when it was on. */
public final class BootReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        NativeSettings settings = new NativeSettings(context);
        if (!settings.watchOn()) return;
        boolean boot = Intent.ACTION_BOOT_COMPLETED.equals(action) && settings.flag(StoredKeys.START_ON_BOOT);
        boolean update = Intent.ACTION_MY_PACKAGE_REPLACED.equals(action) && settings.flag(StoredKeys.START_ON_UPDATE);
        if (!boot && !update) return;
        try {
            WatchService.start(context);
        } catch (RuntimeException refused) {
            // the system may refuse a start from the background; the next app start turns it on again
        }
    }
}
