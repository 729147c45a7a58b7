package ma.brevanne.orbelle.core;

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
            try {
                NewItemCheck.run(client.unread(server, token), env.marks(), env.sink());
            } catch (UnreadClient.Refused refused) {
                if (refused.expired) env.forgetToken();
            }
            return true;
        } catch (Exception ignored) {
            return true;
        }
    }
}
