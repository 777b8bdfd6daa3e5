package org.orvalen.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
