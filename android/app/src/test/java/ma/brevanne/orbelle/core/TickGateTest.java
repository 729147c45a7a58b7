package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;

public class TickGateTest {
    @Test
    public void ticksDuringACheckAreDroppedAndTheNextOneRuns() throws Exception {
        ExecutorService pool = Executors.newSingleThreadExecutor();
        AtomicInteger runs = new AtomicInteger();
        CountDownLatch started = new CountDownLatch(1);
        CountDownLatch finish = new CountDownLatch(1);
        TickGate gate = new TickGate(pool, () -> {
            runs.incrementAndGet();
            started.countDown();
            try {
                finish.await(10, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        });
        assertTrue(gate.tick());
        assertTrue(started.await(10, TimeUnit.SECONDS));
        assertFalse(gate.tick());
        assertFalse(gate.tick());
        finish.countDown();
        pool.shutdown();
        assertTrue(pool.awaitTermination(10, TimeUnit.SECONDS));
        assertEquals(1, runs.get());
        assertFalse(gate.busy());
    }

    @Test
    public void aFailedCheckFreesTheGate() throws Exception {
        ExecutorService pool = Executors.newSingleThreadExecutor();
        AtomicInteger runs = new AtomicInteger();
        TickGate gate = new TickGate(pool, () -> {
            runs.incrementAndGet();
            throw new IllegalStateException("boom");
        });
        assertTrue(gate.tick());
        pool.submit(() -> null).get(10, TimeUnit.SECONDS);
        assertTrue(gate.tick());
        pool.shutdown();
        assertTrue(pool.awaitTermination(10, TimeUnit.SECONDS));
        assertEquals(2, runs.get());
    }
}
