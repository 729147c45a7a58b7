package ma.brevanne.orbelle;

import android.app.Activity;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * The page draws under a transparent status bar (its gradient reaches the top of the screen) and
 * pads itself by the status bar's height; the navigation bar and the keyboard push it up instead,
 * over a strip of the navigation bar's colour.
 */
final class SystemBars {
    static final int PAGE = 0xFFEEF1F5;

    private SystemBars() {}

    static void apply(Activity activity, View webView, int statusColor, boolean statusDarkIcons, int navigationColor,
            boolean navigationDarkIcons) {
        Window window = activity.getWindow();
        boolean underStatusBar = Color.alpha(statusColor) == 0;
        WindowCompat.setDecorFitsSystemWindows(window, false);
        // ignored from Android 15 on, where the bars are always transparent: the margins below do the work there
        window.setStatusBarColor(underStatusBar ? Color.TRANSPARENT : statusColor);
        window.setNavigationBarColor(navigationColor);
        if (Build.VERSION.SDK_INT >= 29) {
            window.setStatusBarContrastEnforced(false);
            window.setNavigationBarContrastEnforced(false);
        }
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(statusDarkIcons);
        bars.setAppearanceLightNavigationBars(navigationDarkIcons);
        View parent = (View) webView.getParent();
        if (parent != null) parent.setBackgroundColor(navigationColor);

        int edges = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets system = insets.getInsets(edges);
            boolean typing = insets.isVisible(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.topMargin = underStatusBar ? 0 : system.top;
            margins.leftMargin = system.left;
            margins.rightMargin = system.right;
            margins.bottomMargin = typing ? insets.getInsets(WindowInsetsCompat.Type.ime()).bottom : system.bottom;
            view.setLayoutParams(margins);
            // what became a margin is not handed on: the page sees only the status bar it draws under
            Insets top = Insets.of(0, underStatusBar ? system.top : 0, 0, 0);
            return new WindowInsetsCompat.Builder(insets)
                    .setInsets(WindowInsetsCompat.Type.statusBars(), top)
                    .setInsets(WindowInsetsCompat.Type.displayCutout(), top)
                    .setInsets(WindowInsetsCompat.Type.navigationBars(), Insets.NONE)
                    .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
                    .build();
        });
        ViewCompat.requestApplyInsets(webView);
    }

    /** The start-up style, until the page sets its own: the same one. */
    static void applyDefault(Activity activity, View webView) {
        apply(activity, webView, Color.TRANSPARENT, true, PAGE, true);
    }
}
