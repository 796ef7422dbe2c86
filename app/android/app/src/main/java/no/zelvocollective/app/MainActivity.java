package no.zelvocollective.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
