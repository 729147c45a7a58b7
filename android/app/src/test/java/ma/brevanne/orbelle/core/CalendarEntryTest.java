package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import org.json.JSONObject;
import org.junit.Test;

public class CalendarEntryTest {
    private static CalendarEntry read(String json) throws Exception {
        return CalendarEntry.fromJson(new JSONObject(json));
    }

    @Test
    public void readsEveryFieldTheScreenIsFilledWith() throws Exception {
        CalendarEntry e = read("{\"title\":\"Réseaux, TD\",\"beginMs\":1741163400000,\"endMs\":1741168800000,\"allDay\":false,"
                + "\"location\":\"Salle B12 · Bloc A\",\"description\":\"TD\\nEnseignant : M. Idrissi\"}");
        assertEquals("Réseaux, TD", e.title);
        assertEquals(1741163400000L, e.beginMs);
        assertEquals(1741168800000L, e.endMs);
        assertFalse(e.allDay);
        assertEquals("Salle B12 · Bloc A", e.location);
        assertEquals("TD\nEnseignant : M. Idrissi", e.description);
    }

    @Test
    public void aNullLocationIsNoneNotTheTextNull() throws Exception {
        CalendarEntry e = read("{\"title\":\"Forum\",\"beginMs\":0,\"endMs\":86400000,\"allDay\":true,\"location\":null}");
        assertEquals("", e.location);
        assertEquals("", e.description);
        assertTrue(e.allDay);
    }

    @Test
    public void refusesAnEventWithoutTimesOrEndingBeforeItBegins() {
        String[] refused = {
            "{\"title\":\"x\"}",
            "{\"title\":\"x\",\"beginMs\":10,\"endMs\":null}",
            "{\"title\":\"x\",\"beginMs\":\"10\",\"endMs\":20}",
            "{\"title\":\"x\",\"beginMs\":20,\"endMs\":10}",
        };
        for (String json : refused) assertThrows(json, IllegalArgumentException.class, () -> read(json));
    }
}
