package com.corvane.paviloApp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
