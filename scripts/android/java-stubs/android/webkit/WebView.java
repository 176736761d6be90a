package android.webkit;

import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {}
