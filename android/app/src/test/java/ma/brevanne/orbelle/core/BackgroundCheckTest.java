package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.net.ServerSocket;
import org.junit.Test;

public class BackgroundCheckTest {
    /** A background context's stores, held in memory. */
    static final class MemoryEnv implements BackgroundCheck.Env {
        String token;
        String saved;
        BuildSettings builds = new BuildSettings("", "10.20.0.5:8080", "tunnel.example.net");
        boolean prepared;
        final Recorder rec = new Recorder(null);

        MemoryEnv(String token, String saved) {
            this.token = token;
            this.saved = saved;
        }

        /** What the store holds once the request has been sent (a logout meanwhile), when set. */
        String tokenAfterRequest;
        private int reads;

        @Override public String token() { return reads++ > 0 && tokenAfterRequest != null ? tokenAfterRequest : token; }
        @Override public String savedServer() { return saved; }
        @Override public BuildSettings builds() { return builds; }
        @Override public void forgetToken() { token = null; }
        @Override public void prepareNotifications() { prepared = true; }
        @Override public LastNotified marks() { return rec; }
        @Override public NoteSink sink() { return rec; }
    }

    private static final String REPLY = "{\"ok\":true,\"count\":1,\"latest_id\":5,\"items\":[{\"id\":5,\"kind\":\"grades\",\"title\":\"S1\"}]}";
    private final UnreadClient client = new UnreadClient(5_000);

    @Test
    public void signedOutSendsNoRequest() throws Exception {
        for (String token : new String[] {null, ""}) {
            try (StubServer server = new StubServer(200, REPLY)) {
                MemoryEnv env = new MemoryEnv(token, server.address());
                assertFalse(BackgroundCheck.run(env, client));
                assertEquals(0, server.paths.size());
                assertFalse(env.prepared);
            }
        }
    }

    @Test
    public void signedInNotifiesTheFreshItems() throws Exception {
        try (StubServer server = new StubServer(200, REPLY)) {
            MemoryEnv env = new MemoryEnv("abc", server.address());
            assertTrue(BackgroundCheck.run(env, client));
            assertTrue(env.prepared);
            assertEquals("Bearer abc", server.authorizations.get(0));
            assertEquals(Long.valueOf(5), env.rec.stored);
            assertEquals("grades", env.rec.shown.get(0).payload);
        }
    }

    @Test
    public void aLogoutDuringTheRequestShowsAndStoresNothing() throws Exception {
        for (String after : new String[] {"", "another-students-token"}) {
            try (StubServer server = new StubServer(200, REPLY)) {
                MemoryEnv env = new MemoryEnv("abc", server.address());
                env.tokenAfterRequest = after;
                BackgroundCheck.run(env, client);
                assertEquals(1, server.paths.size());
                assertEquals(null, env.rec.stored);
                assertEquals(0, env.rec.shown.size());
            }
        }
    }

    @Test
    public void anExpiredSessionForgetsTheToken() throws Exception {
        try (StubServer server = new StubServer(401, "{\"ok\":false,\"auth\":false,\"error\":\"x\"}")) {
            MemoryEnv env = new MemoryEnv("old", server.address());
            BackgroundCheck.run(env, client);
            assertEquals(null, env.token);
        }
    }

    @Test
    public void aRefusalThatIsNotExpiryKeepsTheToken() throws Exception {
        try (StubServer server = new StubServer(401, "{\"ok\":false,\"error\":\"x\"}")) {
            MemoryEnv env = new MemoryEnv("kept", server.address());
            BackgroundCheck.run(env, client);
            assertEquals("kept", env.token);
        }
    }

    @Test
    public void anUnreachableServerEndsSilently() throws Exception {
        int port;
        try (ServerSocket free = new ServerSocket(0)) {
            port = free.getLocalPort();
        }
        MemoryEnv env = new MemoryEnv("abc", "127.0.0.1:" + port);
        assertTrue(BackgroundCheck.run(env, client));
        assertEquals(0, env.rec.shown.size());
        assertEquals(null, env.rec.stored);
    }

    @Test
    public void aFormerLanAddressFallsBackToTheDefaultServer() throws Exception {
        try (StubServer server = new StubServer(200, REPLY)) {
            MemoryEnv env = new MemoryEnv("abc", "10.20.0.5:8080");
            env.builds = new BuildSettings("http://" + server.address(), "10.20.0.5:8080", "tunnel.example.net");
            BackgroundCheck.run(env, client);
            assertEquals(1, server.paths.size());
        }
    }
}
