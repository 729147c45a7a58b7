package ma.brevanne.orbelle.core;

public interface NoteSink {
    void show(NoteSpec note) throws Exception;
}
