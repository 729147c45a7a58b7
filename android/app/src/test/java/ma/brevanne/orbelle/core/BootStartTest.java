package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class BootStartTest {
    /** boot, update, watch on, start on boot, start on update, signed in → starts. */
    private static final boolean[][] CASES = {
        {true, false, true, true, true, true, true},
        {false, true, true, true, true, true, true},
        {true, false, true, true, true, false, false},
        {false, true, true, true, true, false, false},
        {true, false, false, true, true, true, false},
        {true, false, true, false, true, true, false},
        {false, true, true, true, false, true, false},
        {false, false, true, true, true, true, false},
    };

    @Test
    public void startsOnlyAWatchThatWasOnWithItsSettingAndAToken() {
        for (boolean[] c : CASES) {
            String name = String.format("boot %s, update %s, on %s, onBoot %s, onUpdate %s, signed in %s", c[0], c[1], c[2], c[3], c[4], c[5]);
            assertEquals(name, c[6], BootStart.starts(c[0], c[1], c[2], c[3], c[4], c[5]));
        }
    }
}
