package id.co.velantra.payora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
