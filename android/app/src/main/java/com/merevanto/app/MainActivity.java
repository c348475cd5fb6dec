package com.merevanto.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
