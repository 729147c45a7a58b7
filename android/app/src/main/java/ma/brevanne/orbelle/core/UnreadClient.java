package ma.brevanne.orbelle.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import org.json.JSONObject;
import org.json.JSONTokener;

/** GET "api/unread" with the token, judged like every JSON request of the app. */
public final class UnreadClient {
    /** The server refused: its text, and whether the token is no longer accepted. */
    public static final class Refused extends Exception {
        private static final long serialVersionUID = 1L;

        public final boolean expired;

        Refused(String message, boolean expired) {
            super(message);
            this.expired = expired;
        }
    }

    private final long limitMillis;

    /** `limitMillis` bounds the whole request, status, headers and body together. */
    public UnreadClient(long limitMillis) {
        this.limitMillis = limitMillis;
    }

    public JSONObject unread(String server, String token) throws Exception {
        final URL url = new URL(ServerAddress.url(server, "api/unread"));
        final HttpURLConnection conn = (HttpURLConnection) url.openConnection();
        // per-phase timeouts only bound each read; the future bounds the whole exchange
        conn.setConnectTimeout((int) Math.min(Integer.MAX_VALUE, limitMillis));
        conn.setReadTimeout((int) Math.min(Integer.MAX_VALUE, limitMillis));
        conn.setRequestMethod("GET");
        conn.setRequestProperty("Content-Type", "application/json");
        if (!token.isEmpty()) conn.setRequestProperty("Authorization", "Bearer " + token);
        ExecutorService runner = Executors.newSingleThreadExecutor();
        int status;
        byte[] body;
        try {
            Future<Object[]> exchange = runner.submit(() -> {
                int code = conn.getResponseCode();
                InputStream in = code >= 400 ? conn.getErrorStream() : conn.getInputStream();
                return new Object[] {code, readAll(in)};
            });
            Object[] done = exchange.get(limitMillis, TimeUnit.MILLISECONDS);
            status = (Integer) done[0];
            body = (byte[]) done[1];
        } catch (TimeoutException e) {
            throw new TimeoutException("no complete reply within " + limitMillis + " ms");
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            // a phase's own timeout is the same limit, reached a moment before the whole exchange's
            if (cause instanceof SocketTimeoutException) throw new TimeoutException("no complete reply within " + limitMillis + " ms");
            if (cause instanceof Exception) throw (Exception) cause;
            throw e;
        } finally {
            conn.disconnect();
            runner.shutdownNow();
        }
        return judge(status, body);
    }

    static JSONObject judge(int status, byte[] body) throws Refused {
        Object parsed;
        try {
            parsed = new JSONTokener(new String(body, StandardCharsets.UTF_8)).nextValue();
        } catch (Exception e) {
            parsed = null;
        }
        if (!(parsed instanceof JSONObject)) throw new Refused("Réponse inattendue du serveur (" + status + ").", false);
        JSONObject reply = (JSONObject) parsed;
        if (Json.isTrue(reply, "ok")) return reply;
        boolean expired = status == 401 && Boolean.FALSE.equals(reply.opt("auth"));
        throw new Refused(Json.text(reply, "error", "Erreur inconnue"), expired);
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        if (in == null) return out.toByteArray();
        try (InputStream source = in) {
            byte[] buffer = new byte[8192];
            for (int n; (n = source.read(buffer)) != -1; ) out.write(buffer, 0, n);
        }
        return out.toByteArray();
    }
}
