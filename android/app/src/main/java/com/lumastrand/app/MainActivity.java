package com.lumastrand.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
