package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

public class NewItemCheckTest {
    @Test
    public void everyCaseOfTheSharedTable() throws Exception {
        JSONObject table = CaseTable.load();
        JSONArray cases = table.getJSONArray("cases");
        assertTrue("the table has cases", cases.length() > 5);
        for (int i = 0; i < cases.length(); i++) {
            JSONObject c = cases.getJSONObject(i);
            String name = c.getString("name");
            JSONObject expect = c.getJSONObject("expect");
            Long before = c.isNull("lastNotified") ? null : c.getLong("lastNotified");
            Recorder rec = new Recorder(before);
            Integer count = null;
            Exception failure = null;
            try {
                count = NewItemCheck.run(c.getJSONObject("reply"), rec, rec);
            } catch (Exception e) {
                failure = e;
            }
            if (expect.isNull("count")) {
                assertTrue(name + ": fails", failure != null);
                boolean written = rec.steps.stream().anyMatch(s -> s.startsWith("commit"));
                assertEquals(name + ": written before failing", "after-write".equals(expect.optString("error")), written);
            } else {
                assertNull(name + ": no failure", failure);
                assertEquals(name + ": count", expect.getInt("count"), count.intValue());
            }
            Object wanted = expect.opt("lastNotified");
            assertEquals(name + ": last_notified", JSONObject.NULL.equals(wanted) ? null : ((Number) wanted).longValue(), rec.stored);
            JSONArray notes = expect.getJSONArray("notifications");
            assertEquals(name + ": number shown", notes.length(), rec.shown.size());
            for (int n = 0; n < notes.length(); n++) {
                JSONObject want = notes.getJSONObject(n);
                NoteSettings got = rec.shown.get(n);
                String at = name + " #" + n;
                assertEquals(at + " id", want.getInt("id"), got.id);
                assertEquals(at + " title", want.getString("title"), got.title);
                assertEquals(at + " body", want.getString("body"), got.body);
                assertEquals(at + " payload", want.getString("payload"), got.payload);
                assertEquals(at + " badge", expect.getInt("count"), got.badgeNumber);
                JSONObject settings = table.getJSONObject(want.getString("kind").equals("item") ? "itemSettings" : "summarySettings");
                assertSettings(at, settings, got);
            }
        }
    }

    private static void assertSettings(String at, JSONObject s, NoteSettings got) throws Exception {
        assertEquals(at + " channel", s.getString("channelId"), got.channelId);
        assertEquals(at + " importance", s.getInt("importance"), got.importance);
        assertEquals(at + " priority", s.getString("priority"), got.priority);
        assertEquals(at + " color", s.isNull("color") ? null : Long.valueOf(s.getLong("color")), got.color);
        assertEquals(at + " bigText", s.getBoolean("bigText"), got.bigText);
        assertEquals(at + " alertOnce", s.getBoolean("alertOnce"), got.alertOnce);
        assertEquals(at + " autoCancel", s.getBoolean("autoCancel"), got.autoCancel);
        assertEquals(at + " sound", s.getBoolean("sound"), got.sound);
        assertEquals(at + " vibration", s.getBoolean("vibration"), got.vibration);
        assertEquals(at + " showTimestamp", s.getBoolean("showTimestamp"), got.showTimestamp);
        assertEquals(at + " ongoing", s.getBoolean("ongoing"), got.ongoing);
        assertEquals(at + " channel name", Channels.ITEMS.name, got.channelName);
    }

    @Test
    public void lastNotifiedIsCommittedBeforeTheFirstNotification() throws Exception {
        JSONObject reply = new JSONObject("{\"ok\":true,\"count\":1,\"latest_id\":8,\"items\":[{\"id\":8,\"title\":\"T\"}]}");
        Recorder rec = new Recorder(7L);
        NewItemCheck.run(reply, rec, rec);
        assertEquals("[reload, commit 8, show 8]", rec.steps.toString());
    }

    @Test
    public void aNullTitleIsEmptyNotTheWordNull() throws Exception {
        JSONObject reply = new JSONObject("{\"ok\":true,\"count\":1,\"latest_id\":2,\"items\":[{\"id\":2,\"kind\":null,\"title\":null,\"body\":null}]}");
        Recorder rec = new Recorder(null);
        NewItemCheck.run(reply, rec, rec);
        assertEquals("", rec.shown.get(0).title);
        assertEquals("", rec.shown.get(0).body);
        assertEquals("message", rec.shown.get(0).payload);
    }

    @Test
    public void aFailingStoreShowsNothing() throws Exception {
        JSONObject reply = new JSONObject("{\"ok\":true,\"count\":1,\"latest_id\":2,\"items\":[{\"id\":2}]}");
        Recorder rec = new Recorder(null) {
            @Override
            public void commit(long value) {
                throw new IllegalStateException("disk full");
            }
        };
        try {
            NewItemCheck.run(reply, rec, rec);
            fail("the check must fail with its store");
        } catch (IllegalStateException expected) {
            assertEquals(0, rec.shown.size());
        }
    }
}
