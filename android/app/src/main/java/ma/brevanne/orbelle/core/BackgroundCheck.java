package ma.brevanne.orbelle.core;

import org.json.JSONObject;

/** One check of a background context (worker run or service tick): silent whatever happens. */
public final class BackgroundCheck {
    /** What a background context reads and touches; each context builds its own. */
    public interface Env {
        /** The stored token, or null when none is stored or it cannot be read. */
        String token() throws Exception;

        /** The saved "server" preference, or null. */
        String savedServer() throws Exception;

        BuildSettings builds();

        void forgetToken() throws Exception;

        /** Background notification set-up: the item channel, created if missing. */
        void prepareNotifications() throws Exception;

        LastNotified marks();

        NoteSink sink();
    }

    private BackgroundCheck() {}

    /** Returns whether a request was sent; every failure ends the check silently. */
    public static boolean run(Env env, UnreadClient client) {
        try {
            String token = env.token();
            if (token == null || token.isEmpty()) return false;
            String server = ServerAddress.resolve(env.savedServer(), env.builds());
            env.prepareNotifications();
            JSONObject reply;
            try {
                reply = client.unread(server, token);
            } catch (UnreadClient.Refused refused) {
                if (refused.expired) env.forgetToken();
                return true;
            }
            // a logout during the request has cleared the shade already: nothing may appear after it
            if (!token.equals(env.token())) return true;
            NewItemCheck.run(reply, env.marks(), env.sink());
            return true;
        } catch (Exception ignored) {
            return true;
        }
    }
}
