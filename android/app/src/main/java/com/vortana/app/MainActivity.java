package com.vortana.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
