package com.zelvo.quenra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
