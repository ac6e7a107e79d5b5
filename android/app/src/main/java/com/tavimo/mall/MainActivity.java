package com.tavimo.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
