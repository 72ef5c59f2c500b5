package com.ventora.zelvovplus;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
