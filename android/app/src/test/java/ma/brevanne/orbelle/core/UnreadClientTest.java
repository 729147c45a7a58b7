package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.net.ConnectException;
import java.net.ServerSocket;
import java.util.concurrent.TimeoutException;
import org.json.JSONObject;
import org.junit.Test;

public class UnreadClientTest {
    private final UnreadClient client = new UnreadClient(5_000);

    @Test
    public void sendsTheTokenAndReturnsTheReply() throws Exception {
        try (StubServer server = new StubServer(200, "{\"ok\":true,\"count\":2}")) {
            JSONObject reply = client.unread(server.address(), "tok-1");
            assertEquals(2, reply.getInt("count"));
            assertEquals("/api/unread", server.paths.get(0));
            assertEquals("Bearer tok-1", server.authorizations.get(0));
            assertEquals("application/json", server.contentTypes.get(0));
        }
    }

    /** status, body → refused text (null for success), expired */
    private static final Object[][] REPLIES = {
        {401, "{\"ok\":false,\"auth\":false,\"error\":\"Session expirée\"}", "Session expirée", true},
        {401, "{\"ok\":false,\"error\":\"Refusé\"}", "Refusé", false},
        {401, "{\"ok\":false,\"auth\":true}", "Erreur inconnue", false},
        {403, "{\"ok\":false,\"auth\":false,\"error\":null}", "Erreur inconnue", false},
        {200, "{\"ok\":false}", "Erreur inconnue", false},
        {502, "<html>Bad gateway</html>", "Réponse inattendue du serveur (502).", false},
        {200, "[1,2]", "Réponse inattendue du serveur (200).", false},
        {500, "{\"ok\":true}", null, false},
    };

    @Test
    public void judgesRepliesLikeTheApp() throws Exception {
        for (Object[] row : REPLIES) {
            try (StubServer server = new StubServer((Integer) row[0], (String) row[1])) {
                String at = row[0] + " " + row[1];
                try {
                    client.unread(server.address(), "t");
                    assertEquals(at + " succeeds", null, row[2]);
                } catch (UnreadClient.Refused refused) {
                    assertEquals(at, row[2], refused.getMessage());
                    assertEquals(at + " expired", row[3], refused.expired);
                }
            }
        }
    }

    @Test
    public void aSilentServerHitsTheHardLimit() throws Exception {
        try (StubServer server = new StubServer(-1, "")) {
            try {
                new UnreadClient(300).unread("http://" + server.address(), "t");
                fail("a silent server must time out");
            } catch (TimeoutException expected) {
                assertEquals(1, server.paths.size());
            }
        }
    }

    @Test
    public void aClosedPortIsAConnectionFailure() throws Exception {
        int port;
        try (ServerSocket free = new ServerSocket(0)) {
            port = free.getLocalPort();
        }
        try {
            client.unread("127.0.0.1:" + port, "t");
            fail("nothing listens there");
        } catch (ConnectException expected) {
            assertTrue(expected.getMessage() != null);
        }
    }
}
