package ma.brevanne.orbelle.core;

public interface NoteSink {
    void show(NoteSettings note) throws Exception;
}
