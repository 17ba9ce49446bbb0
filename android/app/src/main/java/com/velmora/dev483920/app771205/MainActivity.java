package com.velmora.dev483920.app771205;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
