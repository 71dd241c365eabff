package in.zelkara.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import com.razorpay.ExternalWalletListener;
import com.razorpay.PaymentData;
import com.razorpay.PaymentResultWithDataListener;
import in.zelkara.app.payment.RazorpayCheckoutPlugin;

/** The payment SDK reports to the activity that opened it; the results go on to our plug-in. */
public class MainActivity extends BridgeActivity implements PaymentResultWithDataListener, ExternalWalletListener {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(RazorpayCheckoutPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onPaymentSuccess(String paymentId, PaymentData data) {
        RazorpayCheckoutPlugin plugin = paymentPlugin();
        if (plugin != null) plugin.onPaymentSuccess(paymentId, data);
    }

    @Override
    public void onPaymentError(int code, String response, PaymentData data) {
        RazorpayCheckoutPlugin plugin = paymentPlugin();
        if (plugin != null) plugin.onPaymentError(code, response);
    }

    @Override
    public void onExternalWalletSelected(String walletName, PaymentData data) {
        RazorpayCheckoutPlugin plugin = paymentPlugin();
        if (plugin != null) plugin.onExternalWalletSelected(walletName);
    }

    private RazorpayCheckoutPlugin paymentPlugin() {
        if (getBridge() == null) return null;
        PluginHandle handle = getBridge().getPlugin("RazorpayCheckout");
        return handle == null ? null : (RazorpayCheckoutPlugin) handle.getInstance();
    }
}
