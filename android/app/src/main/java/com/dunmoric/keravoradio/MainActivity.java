package com.dunmoric.keravoradio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
