package com.getcapacitor;

public class PluginCall {
    public void resolve() {}
    public void resolve(JSObject data) {}
    public void reject(String msg) {}
    public void reject(String msg, String code) {}
    public String getString(String name) { return null; }
    public String getString(String name, String defaultValue) { return null; }
    public Integer getInt(String name) { return null; }
    public Boolean getBoolean(String name, Boolean defaultValue) { return null; }
    public Double getDouble(String name, Double defaultValue) { return null; }
}
