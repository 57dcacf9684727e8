package com.example.ordering;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
