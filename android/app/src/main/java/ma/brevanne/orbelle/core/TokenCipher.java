package ma.brevanne.orbelle.core;

import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import javax.crypto.Cipher;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/** AES-GCM sealing of the stored texts; the key lives in the Android KeyStore on the phone. */
public final class TokenCipher {
    private static final int TAG_BITS = 128;

    private TokenCipher() {}

    /** Base64 of the IV's length, the IV and the sealed text; the cipher picks the IV itself. */
    public static String seal(SecretKey key, String text) throws Exception {
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.ENCRYPT_MODE, key);
        byte[] iv = cipher.getIV();
        byte[] sealed = cipher.doFinal(text.getBytes(StandardCharsets.UTF_8));
        ByteBuffer out = ByteBuffer.allocate(1 + iv.length + sealed.length);
        out.put((byte) iv.length).put(iv).put(sealed);
        return Base64.getEncoder().encodeToString(out.array());
    }

    /** The text, or null when it cannot be opened (a lost key, a damaged value): read as signed out. */
    public static String open(SecretKey key, String stored) {
        try {
            ByteBuffer in = ByteBuffer.wrap(Base64.getDecoder().decode(stored));
            int ivLength = in.get() & 0xFF;
            if (ivLength < 12 || ivLength > 16 || in.remaining() < ivLength + TAG_BITS / 8) return null;
            byte[] iv = new byte[ivLength];
            in.get(iv);
            byte[] sealed = new byte[in.remaining()];
            in.get(sealed);
            Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
            cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, iv));
            return new String(cipher.doFinal(sealed), StandardCharsets.UTF_8);
        } catch (Exception e) {
            return null;
        }
    }
}
