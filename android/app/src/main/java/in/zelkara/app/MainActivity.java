package in.zelkara.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
