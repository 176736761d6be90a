package android.graphics;

public final class Bitmap {
    public int getWidth() { return 0; }
    public int getHeight() { return 0; }
    public void recycle() {}
    public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) { return null; }
}
