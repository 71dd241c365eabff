package in.zelkara.app.payment;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.razorpay.Checkout;
import com.razorpay.PaymentData;

/**
 * Opens the payment service's checkout with the options the app sends and answers the call with
 * the opening's one outcome, in the shape of the app's three events ("payment.success",
 * "payment.error", "payment.external_wallet"). The SDK reports to the activity, which hands each
 * result on to this plug-in.
 */
@CapacitorPlugin(name = "RazorpayCheckout")
public class RazorpayCheckoutPlugin extends Plugin {

    // The app's error codes; 2 is a cancellation, 100 a failure to open.
    private static final int NETWORK_ERROR = 0;
    private static final int INVALID_OPTIONS = 1;
    private static final int PAYMENT_CANCELLED = 2;
    private static final int TLS_ERROR = 3;
    private static final int UNKNOWN_ERROR = 100;

    private PluginCall pending;

    @Override
    public void load() {
        Checkout.preload(getContext().getApplicationContext());
    }

    @PluginMethod
    public void open(PluginCall call) {
        JSObject options = call.getObject("options");
        if (options == null) {
            call.resolve(error(INVALID_OPTIONS, "No checkout options"));
            return;
        }
        if (pending != null) {
            // An opening the SDK never answered: it can no longer be paid from this screen.
            pending.resolve(error(PAYMENT_CANCELLED, "Payment cancelled"));
        }
        pending = call;
        getActivity()
            .runOnUiThread(() -> {
                try {
                    Checkout checkout = new Checkout();
                    checkout.setKeyID(options.getString("key"));
                    checkout.open(getActivity(), options);
                } catch (Exception e) {
                    finish(error(UNKNOWN_ERROR, "Could not open payment page"));
                }
            });
    }

    /** From the activity's PaymentResultWithDataListener. */
    public void onPaymentSuccess(String paymentId, PaymentData data) {
        JSObject result = new JSObject();
        result.put("event", "payment.success");
        result.put("paymentId", paymentId);
        if (data != null) {
            result.put("orderId", data.getOrderId());
            result.put("signature", data.getSignature());
        }
        finish(result);
    }

    /** From the activity's PaymentResultWithDataListener. */
    public void onPaymentError(int code, String response) {
        finish(error(appCode(code), response));
    }

    /** From the activity's ExternalWalletListener. */
    public void onExternalWalletSelected(String walletName) {
        JSObject result = new JSObject();
        result.put("event", "payment.external_wallet");
        result.put("walletName", walletName);
        finish(result);
    }

    private static int appCode(int sdkCode) {
        if (sdkCode == Checkout.PAYMENT_CANCELED) return PAYMENT_CANCELLED;
        if (sdkCode == Checkout.NETWORK_ERROR) return NETWORK_ERROR;
        if (sdkCode == Checkout.INVALID_OPTIONS) return INVALID_OPTIONS;
        if (sdkCode == Checkout.TLS_ERROR) return TLS_ERROR;
        return UNKNOWN_ERROR;
    }

    private static JSObject error(int code, String message) {
        JSObject result = new JSObject();
        result.put("event", "payment.error");
        result.put("code", code);
        if (message != null) result.put("message", message);
        return result;
    }

    private void finish(JSObject result) {
        PluginCall call = pending;
        pending = null;
        if (call != null) call.resolve(result);
    }
}
