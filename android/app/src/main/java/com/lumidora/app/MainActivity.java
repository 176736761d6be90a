package com.lumidora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
