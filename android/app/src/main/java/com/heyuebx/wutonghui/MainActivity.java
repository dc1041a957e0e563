package com.heyuebx.wutonghui;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
