package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import ma.brevanne.orbelle.core.WatchState.Outcome;
import org.junit.Test;

public class WatchStateTest {
    private static final boolean START = false;
    private static final boolean STOP = true;
    private static final boolean SIGNED_IN = true;
    private static final boolean SIGNED_OUT = false;

    /** The service's side: what it did, in order. */
    private final List<String> steps = new ArrayList<>();
    private final Runnable foreground = () -> steps.add("foreground");
    private static final Runnable REFUSED = () -> {
        // what Android 12+ throws for a foreground start from the background
        throw new IllegalStateException("startForeground() not allowed due to mAllowStartForeground false");
    };

    private Outcome handle(WatchState state, boolean stop, boolean signedIn) {
        Outcome outcome = state.command(stop, signedIn, foreground);
        steps.add(outcome.name());
        return outcome;
    }

    @Test
    public void aStopRightAfterAStartWaitsForTheForeground() {
        WatchState state = new WatchState();
        state.startAsked();
        assertTrue("the stop goes to the service as a command, behind the start", state.stopAsked());
        assertFalse(state.running());
        state.created();
        handle(state, START, SIGNED_IN);
        handle(state, STOP, SIGNED_IN);
        // both commands go foreground first; the start behind which a stop waits does not watch
        assertEquals(List.of("foreground", "STOP", "foreground", "STOP"), steps);
        state.destroyed();
        assertFalse(state.running());
    }

    @Test
    public void aStartRightAfterAStopIsNotSkipped() {
        WatchState state = new WatchState();
        state.startAsked();
        state.created();
        assertEquals(Outcome.WATCH, handle(state, START, SIGNED_IN));
        assertTrue(state.stopAsked());
        assertFalse("off as soon as the stop is asked", state.running());
        state.startAsked();
        assertTrue(state.running());
        assertEquals(Outcome.STOP, handle(state, STOP, SIGNED_IN));
        assertTrue("the start behind the stop keeps it on", state.running());
        assertEquals(Outcome.WATCH, handle(state, START, SIGNED_IN));
        assertTrue(state.running());
    }

    @Test
    public void aStopWithNoServiceSendsNothing() {
        WatchState state = new WatchState();
        assertFalse(state.stopAsked());
        state.startAsked();
        state.created();
        assertEquals(Outcome.WATCH, handle(state, START, SIGNED_IN));
        assertTrue(state.running());
    }

    @Test
    public void aWatchWithNoTokenStopsItself() {
        WatchState state = new WatchState();
        state.startAsked();
        state.created();
        handle(state, START, SIGNED_OUT);
        assertEquals("in the foreground first, then it stops", List.of("foreground", "STOP"), steps);
        assertFalse(state.running());
        state.destroyed();
        assertFalse(state.running());
    }

    @Test
    public void aCheckThatFindsTheTokenGoneTurnsTheWatchOff() {
        WatchState state = new WatchState();
        state.startAsked();
        state.created();
        handle(state, START, SIGNED_IN);
        state.signedOut();
        assertFalse(state.running());
        // the next sign-in starts it again
        state.startAsked();
        assertEquals(Outcome.WATCH, handle(state, START, SIGNED_IN));
        assertTrue(state.running());
    }

    @Test
    public void aSignInDuringASignedOutStopKeepsTheWatchOn() {
        WatchState state = new WatchState();
        state.created();
        state.startAsked();
        state.signedOut();
        assertTrue("a start is on its way", state.running());
        assertEquals(Outcome.WATCH, handle(state, START, SIGNED_IN));
        assertTrue(state.running());
    }

    @Test
    public void aRefusedRestartReadsAsOff() {
        WatchState state = new WatchState();
        state.created();
        assertEquals(Outcome.STOP, state.command(START, SIGNED_IN, REFUSED));
        assertFalse(state.running());
        state.destroyed();
        assertFalse(state.running());
        // the next app start turns it on again
        state.startAsked();
        state.created();
        assertEquals(Outcome.WATCH, handle(state, START, SIGNED_IN));
        assertTrue(state.running());
    }

    @Test
    public void anEndNobodyAskedForReadsAsOff() {
        WatchState state = new WatchState();
        state.startAsked();
        state.created();
        handle(state, START, SIGNED_IN);
        state.destroyed();
        assertFalse(state.running());
    }

    @Test
    public void aRefusedStartKeepsOnlyAWatchingServiceOn() {
        WatchState state = new WatchState();
        state.startAsked();
        state.startRefused();
        assertFalse(state.running());

        state.startAsked();
        state.created();
        handle(state, START, SIGNED_IN);
        state.startAsked();
        state.startRefused();
        assertTrue("the live service goes on", state.running());

        state.stopAsked();
        state.startAsked();
        state.startRefused();
        assertFalse("the live service is stopping", state.running());
    }
}
