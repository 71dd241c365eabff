// A stand-in for the payment service's checkout.js, for the journeys of the browser build. It
// offers the same constructor, `on('payment.failed')`, `open()`, success handler, modal dismissal
// and response shapes as the real one; paying has the stand-in shop sign the payment. The options
// it was opened with are kept on window for the journey to read.
(() => {
  class Razorpay {
    constructor(options) {
      this.options = options;
      this.failed = [];
      window.__checkoutOptions = options;
    }

    on(event, handler) {
      if (event === 'payment.failed') this.failed.push(handler);
    }

    open() {
      const options = this.options;
      const root = document.createElement('div');
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-label', 'Stand-in checkout');
      root.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;gap:12px;' +
        'padding:24px;background:#fff;font:16px sans-serif';
      const title = document.createElement('h2');
      title.textContent = `${options.name} · ${options.description}`;
      root.append(title);
      const button = (label, run) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = label;
        element.style.cssText = 'min-height:48px;font:inherit';
        element.addEventListener('click', run);
        root.append(element);
      };
      button('Pay', async () => {
        const answer = await fetch('/api/dev/sandbox-pay', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ razorpayOrderId: options.order_id }),
        });
        const paid = await answer.json();
        root.remove();
        options.handler({
          razorpay_payment_id: paid.razorpayPaymentId,
          razorpay_order_id: paid.razorpayOrderId,
          razorpay_signature: paid.razorpaySignature,
        });
      });
      // With retries on, a failed attempt leaves the checkout open.
      button('Fail', () => {
        const error = {
          code: 'BAD_REQUEST_ERROR',
          description: 'Card declined',
          source: 'bank',
          step: 'payment_authorization',
          reason: 'card_declined',
          metadata: { order_id: options.order_id, payment_id: 'pay_StandIn0001' },
        };
        for (const handler of this.failed) handler({ error });
      });
      button('Close', () => {
        root.remove();
        options.modal?.ondismiss?.();
      });
      document.body.append(root);
    }
  }
  window.Razorpay = Razorpay;
})();
