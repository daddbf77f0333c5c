package com.hse.training;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
