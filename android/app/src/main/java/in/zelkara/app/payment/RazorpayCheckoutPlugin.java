package in.zelkara.app.payment;

import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.LastActivityCall;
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
 *
 * The open call is kept by the bridge, not in a field, and recorded as the call of the activity
 * the SDK starts. When Android destroys the app's activity while the customer is in a payment app,
 * the bridge saves the call with the activity's state and restores it in the new activity; the
 * outcome then answers the restored call, and Capacitor hands it to the new page as a restored
 * result ("appRestoredResult" of the App plug-in, pluginId "RazorpayCheckout", method "open").
 */
@CapacitorPlugin(name = "RazorpayCheckout")
public class RazorpayCheckoutPlugin extends Plugin {

    // The app's error codes; 2 is a cancellation, 100 a failure to open.
    private static final int NETWORK_ERROR = 0;
    private static final int INVALID_OPTIONS = 1;
    private static final int PAYMENT_CANCELLED = 2;
    private static final int TLS_ERROR = 3;
    private static final int UNKNOWN_ERROR = 100;

    /** The bridge's id of the open call awaiting its outcome, or null. */
    private String pendingCallId;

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
        PluginCall unanswered = bridge.getSavedCall(pendingCallId);
        if (unanswered != null) {
            // An opening the SDK never answered: it can no longer be paid from this screen.
            unanswered.resolve(error(PAYMENT_CANCELLED, "Payment cancelled"));
        }
        bridge.saveCall(call);
        pendingCallId = call.getCallbackId();
        LastActivityCall.set(bridge, call);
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
            result.put("paymentOrderId", data.getOrderId());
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

    /** The bridge saves the open call with the activity's state only when there is state to save. */
    @Override
    protected Bundle saveInstanceState() {
        return bridge.getSavedCall(pendingCallId) == null ? null : new Bundle();
    }

    /**
     * Answers the open call: the one this activity received, or else the one the bridge restored
     * after Android recreated the activity. The bridge lets go of a call once it is answered.
     */
    private void finish(JSObject result) {
        PluginCall call = bridge.getSavedCall(pendingCallId);
        pendingCallId = null;
        PluginCall restored = LastActivityCall.take(bridge);
        if (call == null) call = restored;
        if (call != null) call.resolve(result);
    }
}
