package com.selvarin.excelencia2027;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
