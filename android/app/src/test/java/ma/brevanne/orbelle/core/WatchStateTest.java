package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class WatchStateTest {
    private static final Runnable ALLOWED = () -> {};
    private static final Runnable REFUSED = () -> {
        // what Android 12+ throws for a foreground start from the background
        throw new IllegalStateException("startForegroundService() not allowed due to mAllowStartForeground false");
    };

    @Test
    public void aStartRightAfterAStopIsNotSkipped() {
        WatchState state = new WatchState();
        state.startAsked();
        state.created();
        assertTrue(state.goForeground(ALLOWED));
        state.stopAsked();
        assertFalse("off as soon as the stop is asked", state.running());
        state.startAsked();
        assertTrue(state.running());
        // the old instance ends only now, then the new one starts
        state.destroyed();
        assertTrue(state.running());
        state.created();
        assertTrue(state.goForeground(ALLOWED));
        assertTrue(state.running());
    }

    @Test
    public void aRefusedRestartReadsAsOff() {
        WatchState state = new WatchState();
        state.created();
        assertFalse(state.goForeground(REFUSED));
        assertFalse(state.running());
        state.destroyed();
        assertFalse(state.running());
        // the next app start turns it on again
        state.startAsked();
        state.created();
        assertTrue(state.goForeground(ALLOWED));
        assertTrue(state.running());
    }

    @Test
    public void anEndNobodyAskedForReadsAsOff() {
        WatchState state = new WatchState();
        state.startAsked();
        state.created();
        state.goForeground(ALLOWED);
        state.destroyed();
        assertFalse(state.running());
    }

    @Test
    public void aStopWithNoLiveServiceLeavesNothingPending() {
        WatchState state = new WatchState();
        state.stopAsked();
        state.startAsked();
        state.created();
        state.goForeground(ALLOWED);
        state.destroyed();
        assertFalse("an unexpected end still reads as off", state.running());
    }

    @Test
    public void aRefusedStartKeepsOnlyARunningWatchOn() {
        WatchState state = new WatchState();
        state.startAsked();
        state.startRefused();
        assertFalse(state.running());

        state.startAsked();
        state.created();
        state.goForeground(ALLOWED);
        state.startAsked();
        state.startRefused();
        assertTrue("the live service goes on", state.running());

        state.stopAsked();
        state.startAsked();
        state.startRefused();
        assertFalse("the live service is stopping", state.running());
    }
}
