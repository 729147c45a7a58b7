package ma.brevanne.orbelle.core;

/** The "last_notified" preference, shared with the other contexts of the app. */
public interface LastNotified {
    /** Re-reads storage: another context may have written since; 0 when absent. */
    double reload() throws Exception;

    /** Written synchronously: it must be on disk before anything is shown. */
    void commit(long value) throws Exception;
}
