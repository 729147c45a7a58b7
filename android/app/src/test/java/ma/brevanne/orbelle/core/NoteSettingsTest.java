package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.json.JSONObject;
import org.junit.Test;

public class NoteSettingsTest {
    @Test
    public void readsTheShapeTheAppSends() throws Exception {
        JSONObject sent = new JSONObject("{\"id\":12,\"title\":\"T\",\"body\":\"B\",\"payload\":\"edt\",\"channelId\":\"orbelle\","
                + "\"channelName\":\"Résultats et messages\",\"importance\":4,\"priority\":\"high\",\"color\":4278405758,"
                + "\"bigText\":true,\"badgeNumber\":3,\"sound\":true,\"vibration\":true,\"showTimestamp\":true,"
                + "\"alertOnce\":true,\"autoCancel\":true,\"ongoing\":false}");
        NoteSettings got = NoteSettings.fromJson(sent);
        assertEquals(12, got.id);
        assertEquals("edt", got.payload);
        assertNull(got.channelDescription);
        assertEquals(0xFF034A7E, got.argb());
        assertEquals(3, got.badgeNumber);
        sent.remove("color");
        assertNull(NoteSettings.fromJson(sent).color);
        sent.put("color", JSONObject.NULL);
        assertNull(NoteSettings.fromJson(sent).color);
    }

    private static final Object[][] PRIORITIES = {{"min", -2}, {"low", -1}, {"default", 0}, {"high", 1}, {"max", 2}, {null, 0}};

    @Test
    public void mapsPrioritiesToAndroidsScale() throws Exception {
        for (Object[] row : PRIORITIES) assertEquals(String.valueOf(row[0]), row[1], Priorities.android((String) row[0]));
    }

    @Test
    public void channelsSurviveTheTripThroughJson() throws Exception {
        for (ChannelDef c : new ChannelDef[] {Channels.ITEMS, Channels.WATCH}) {
            ChannelDef back = ChannelDef.fromJson(new JSONObject(c.toJson().toString()));
            assertEquals(c.toJson().toString(), back.toJson().toString());
            assertEquals(c.lights, back.lights);
            assertEquals(c.visibility, back.visibility);
        }
    }

    @Test
    public void everyNotificationFindsItsChannel() throws Exception {
        assertEquals(Channels.ITEMS, Channels.of(NoteSettings.item(14, "T", "B", "grades", 1)));
        assertEquals(Channels.ITEMS, Channels.of(NoteSettings.summary(4, 6)));
        NoteSettings other = new NoteSettings(1, "T", "B", "p", "autre", "Autre", null, 3, "default", null, false, 0,
                false, true, true, false, true, false);
        ChannelDef built = Channels.of(other);
        assertEquals("autre", built.id);
        assertEquals("Autre", built.name);
        assertEquals("", built.description);
        assertEquals(3, built.importance);
        assertEquals(false, built.sound);
    }
}
