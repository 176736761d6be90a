package com.getcapacitor;

public class Bridge {
    public void addWebViewListener(WebViewListener webViewListener) {}
    public void removeWebViewListener(WebViewListener webViewListener) {}
}
