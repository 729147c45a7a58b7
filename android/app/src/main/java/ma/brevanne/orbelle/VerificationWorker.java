package ma.brevanne.orbelle;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.work.Constraints;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import androidx.work.Worker;
import androidx.work.WorkerParameters;
import java.util.concurrent.TimeUnit;

/** The periodic run of the check; a success whatever happened, so the system keeps its pace. */
public final class VerificationWorker extends Worker {
    public VerificationWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    @NonNull
    @Override
    public Result doWork() {
        Background.check(getApplicationContext());
        return Result.success();
    }

    static void register(Context context, String uniqueName, String taskName, long periodSeconds, boolean requiresNetwork, boolean keepExisting) {
        Constraints constraints = new Constraints.Builder()
                .setRequiredNetworkType(requiresNetwork ? NetworkType.CONNECTED : NetworkType.NOT_REQUIRED)
                .build();
        PeriodicWorkRequest request = new PeriodicWorkRequest.Builder(VerificationWorker.class, periodSeconds, TimeUnit.SECONDS)
                .setConstraints(constraints)
                .addTag(taskName)
                .build();
        WorkManager.getInstance(context).enqueueUniquePeriodicWork(uniqueName,
                keepExisting ? ExistingPeriodicWorkPolicy.KEEP : ExistingPeriodicWorkPolicy.UPDATE, request);
    }

    static void cancelAll(Context context) {
        WorkManager.getInstance(context).cancelAllWork();
    }
}
