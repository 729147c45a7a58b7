package ma.brevanne.orbelle.core;

import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicBoolean;

/** The watch service's ticks: one check at a time; ticks that come during a check are dropped, not queued. */
public final class TickGate {
    private final AtomicBoolean busy = new AtomicBoolean(false);
    private final Executor executor;
    private final Runnable check;

    public TickGate(Executor executor, Runnable check) {
        this.executor = executor;
        this.check = check;
    }

    /** Returns false when the tick was dropped. */
    public boolean tick() {
        if (!busy.compareAndSet(false, true)) return false;
        try {
            executor.execute(() -> {
                try {
                    check.run();
                } catch (RuntimeException ignored) {
                    // the service ignores a failed check
                } finally {
                    busy.set(false);
                }
            });
            return true;
        } catch (RejectedExecutionException e) {
            busy.set(false);
            return false;
        }
    }

    public boolean busy() {
        return busy.get();
    }
}
