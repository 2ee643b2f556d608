package app.orvuauto;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
