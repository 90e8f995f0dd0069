package com.lanzhuo.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
