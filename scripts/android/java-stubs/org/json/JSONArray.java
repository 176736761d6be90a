package org.json;

public class JSONArray {
    public JSONArray put(Object value) { return this; }
}
